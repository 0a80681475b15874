/*
 * Checks the form rules and the complaint body as plain functions, without a screen. Each case
 * lays a small change over a valid form, so the outcome can be traced to the changed fields. An
 * expected '' means the form may be sent; any other text is the toast of the first rule that
 * fails.
 */
import { describe, expect, it } from 'vitest'
import {
  checkComplaint,
  checkCooperation,
  complaintBody,
  type ComplaintForm,
  type CooperationForm,
} from './service-logic'

/**
 * Passes each rule as it stands, with the company name left empty because no rule asks for it.
 */
const cooperation: CooperationForm = {
  name: '王经理',
  companyName: '',
  telephone: '13912345678',
  wechat: 'wang_01',
  cooperateIntention: 1,
}
const complaint: ComplaintForm = {
  issues: ['1'],
  problemDec: '视频里有不实宣传',
  imagesUrl: [],
  telephone: '13912345678',
}

describe('cooperation checks', () => {
  // The 12-digit case starts with a valid 11-digit number, so the pattern has to match the whole
  // text and not just a part. The last two cases break two rules at once and pin their order:
  // name, number, WeChat.
  it.each<[string, Partial<CooperationForm>, string]>([
    ['a complete form without a company name', {}, ''],
    ['an empty name', { name: '' }, '请输入姓名'],
    ['a name of blanks only', { name: '   ' }, '请输入姓名'],
    ['an empty number', { telephone: '' }, '请输入正确的手机号'],
    ['a number of 10 digits', { telephone: '1391234567' }, '请输入正确的手机号'],
    ['a number of 12 digits', { telephone: '139123456780' }, '请输入正确的手机号'],
    ['11 digits starting with 2', { telephone: '23912345678' }, '请输入正确的手机号'],
    ['a number with a blank', { telephone: '1391234567 ' }, '请输入正确的手机号'],
    ['any second digit after the 1', { telephone: '10000000000' }, ''],
    ['a WeChat of blanks only', { wechat: ' ' }, '请输入微信号'],
    ['name and number both wrong: the name first', { name: '', telephone: '1' }, '请输入姓名'],
    ['number and WeChat both wrong: the number first', { telephone: '', wechat: '' }, '请输入正确的手机号'],
  ])('%s', (_case, change, message) => {
    // `change` is spread last, so its fields win over the valid ones.
    expect(checkCooperation({ ...cooperation, ...change })).toBe(message)
  })
})

describe('complaint checks', () => {
  // Pictures are optional. A blank and a line break count as no description, since `trim` removes
  // both.
  it.each<[string, Partial<ComplaintForm>, string]>([
    ['a complete form without pictures', {}, ''],
    ['no kind ticked', { issues: [] }, '请选择举报内容问题'],
    ['a description of blanks only', { problemDec: ' \n ' }, '请填写问题描述'],
    ['a number of 10 digits', { telephone: '1391234567' }, '请输入正确的手机号'],
    ['a number of 12 digits', { telephone: '139123456780' }, '请输入正确的手机号'],
    ['11 digits starting with 2', { telephone: '23912345678' }, '请输入正确的手机号'],
    ['everything missing: the kinds first', { issues: [], problemDec: '', telephone: '' }, '请选择举报内容问题'],
  ])('%s', (_case, change, message) => {
    expect(checkComplaint({ ...complaint, ...change })).toBe(message)
  })
})

describe('complaint body', () => {
  // Joining keeps the order of the array, so ['6', '2'] gives '6,2', and an empty array gives ''.
  it.each<[string, Partial<ComplaintForm>, { problem: string; pic: string }]>([
    [
      'two kinds in the order ticked and two pictures',
      { issues: ['6', '2'], imagesUrl: ['http://h/uploads/a.png', 'http://h/uploads/b.jpg'] },
      { problem: '6,2', pic: 'http://h/uploads/a.png,http://h/uploads/b.jpg' },
    ],
    ['one kind, no pictures', { issues: ['7'], imagesUrl: [] }, { problem: '7', pic: '' }],
  ])('%s', (_case, change, joined) => {
    // The blanks around 原样 must survive: the description is trimmed for the check only, never in
    // the body.
    const body = complaintBody({ ...complaint, ...change, problemDec: ' 原样 ', telephone: '13912345678' })
    expect(body).toEqual({ ...joined, problemDec: ' 原样 ', telephone: '13912345678' })
  })
})
