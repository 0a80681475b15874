/*
 * Checks the pure functions behind the partner profile form: validation, filling from an account
 * record, labels, the submit lock, the rejection notice and the picture lists. Two builders give
 * forms that pass validation, one of type "B" and one of type "C", so a table row overrides just
 * the fields whose failure it wants to see. Nothing is mounted or sent; the cases compare returned
 * values. Messages are compared in full, so rewording one in the module breaks the matching rows
 * here.
 */
import { describe, expect, it } from 'vitest'
import type { PartnerProfileForm } from '@/api/account'
import {
  emptyForm,
  formFromAccount,
  profileFields,
  profileProblem,
  rejectNotice,
  submitLocked,
  withLicence,
  withoutLicence,
  withoutQrCode,
  withQrCode,
} from './partner-profile'

/**
 * `over` is spread last and wins over the defaults. Addresses and pictures are separate fields, so
 * a case that empties one list has to empty its partner too, as the licence and QR rows below do.
 */
function firm(over: Partial<PartnerProfileForm> = {}): PartnerProfileForm {
  return {
    ...emptyForm(),
    type: 'B',
    lmId: 7,
    companyName: '星河文化传媒有限公司',
    contact: '王经理',
    telephone: '13800000003',
    licenseNumber: '91330100MA2XXXXX01',
    businessLicenseList: ['https://img.example/a.png'],
    businessLicenseImageList: [{ url: 'https://img.example/a.png' }],
    bankName: '招商银行',
    bankCardNumber: '6225880000001234',
    lmQrCode: 'https://img.example/qr.png',
    lmQrCodeImageList: [{ url: 'https://img.example/qr.png' }],
    ...over,
  }
}

/**
 * Licence, bank and QR fields stay empty from emptyForm(); a "C" form still passes because
 * validation returns before it reaches them.
 */
const person = (over: Partial<PartnerProfileForm> = {}): PartnerProfileForm => ({
  ...emptyForm(),
  type: 'C',
  companyName: '阿杰',
  contact: '阿杰',
  telephone: '13800000002',
  ...over,
})

describe('the checks before a partner profile is sent', () => {
  // The expected text is the first failing check, so the row with both name and contact empty pins
  // their order. Length limits are tested on both sides: 32 characters pass and 33 fail for the
  // licence number, 21 digits pass and 22 fail for the card.
  it.each<[string, PartnerProfileForm, string | undefined]>([
    ['a complete firm passes', firm(), undefined],
    ['a firm without a name', firm({ companyName: '  ' }), '请输入合作商名称'],
    ['a firm name comes before the contact', firm({ companyName: '', contact: '' }), '请输入合作商名称'],
    ['no contact', firm({ contact: ' ' }), '请输入联系人姓名'],
    ['a short phone number', firm({ telephone: '1380000000' }), '请输入正确的手机号'],
    ['a phone number not starting with 1', firm({ telephone: '23800000003' }), '请输入正确的手机号'],
    ['a phone number with a space', firm({ telephone: ' 13800000003' }), '请输入正确的手机号'],
    ['no licence number', firm({ licenseNumber: ' ' }), '请输入营业执照编号（不超过32位）'],
    ['a licence number of 33 characters', firm({ licenseNumber: 'x'.repeat(33) }), '请输入营业执照编号（不超过32位）'],
    ['a licence number of 32 characters', firm({ licenseNumber: 'x'.repeat(32) }), undefined],
    ['no licence picture', firm({ businessLicenseList: [], businessLicenseImageList: [] }), '请上传营业执照图片'],
    ['no QR code', firm({ lmQrCode: '', lmQrCodeImageList: [] }), '请上传合作商联系二维码'],
    ['no bank', firm({ bankName: '' }), '请输入银行名称'],
    ['a card number of 22 digits', firm({ bankCardNumber: '1'.repeat(22) }), '请输入正确的银行卡号（21位以内数字）'],
    ['a card number with a space', firm({ bankCardNumber: '6225 8800' }), '请输入正确的银行卡号（21位以内数字）'],
    ['a card number of 21 digits', firm({ bankCardNumber: '1'.repeat(21) }), undefined],
    ['an empty card number', firm({ bankCardNumber: '' }), '请输入正确的银行卡号（21位以内数字）'],
    ['a "C" partner with only name, contact and phone', person(), undefined],
    ['a "C" partner without a name', person({ companyName: ' ' }), '请输入账号昵称'],
    ['a partner of another kind has no name check', person({ type: 'X', companyName: '' }), undefined],
    ['a partner of another kind still needs a contact', person({ type: 'X', contact: '' }), '请输入联系人姓名'],
    ['a partner of no kind still needs a phone', person({ type: '', telephone: '' }), '请输入正确的手机号'],
  ])('%s', (_case, form, problem) => {
    expect(profileProblem(form)).toBe(problem)
  })
})

describe('the form of a partner profile', () => {
  it('fills from the account record, with a picture per stored address', () => {
    // The cast forces a null past the type to show that a non-string becomes ''. `accountName` is
    // given but must not come through, and `approvalStatus` has no place in the form.
    const form = formFromAccount({
      type: 'B',
      lmId: '12',
      companyName: '远山',
      accountName: 'ignored',
      contact: null as unknown as string,
      telephone: '13800000005',
      businessLicenseList: ['https://a/1.png', 'https://a/2.png'],
      lmQrCode: 'https://a/qr.png',
      approvalStatus: 'reviewing',
    })
    expect(form).toEqual({
      type: 'B',
      lmId: '12',
      companyName: '远山',
      accountName: '',
      contact: '',
      telephone: '13800000005',
      licenseNumber: '',
      businessLicenseList: ['https://a/1.png', 'https://a/2.png'],
      bankName: '',
      bankCardNumber: '',
      businessLicenseImageList: [{ url: 'https://a/1.png' }, { url: 'https://a/2.png' }],
      lmQrCode: 'https://a/qr.png',
      lmQrCodeImageList: [{ url: 'https://a/qr.png' }],
    })
    // toEqual ignores key order and keys that hold undefined, so the key list is compared
    // separately, order included.
    expect(Object.keys(form)).toEqual(Object.keys(emptyForm()))
  })

  // The account name stands in only when the type is "C" and the record's own name is empty; a "B"
  // record keeps its empty name.
  it.each([
    ['C', '', '阿杰', '阿杰'],
    ['C', '自有昵称', '阿杰', '自有昵称'],
    ['B', '', '阿杰', ''],
  ])(
    'gives a "%s" record with name "%s" and account name "%s" the name "%s"',
    (type, companyName, accountName, name) => {
      expect(formFromAccount({ type, companyName, accountName }).companyName).toBe(name)
    },
  )

  // The row with an empty type expects the same as "C": anything but "B" gets the non-firm labels.
  // `f.qrCode?.label` is undefined there because the whole QR field is absent.
  it.each([
    ['B', ['名称', '请输入合作商名称', '营业执照编号', true, '营业执照图片', true, true, '合作商联系二维码']],
    ['C', ['账号昵称', '请输入账号昵称', '身份证号', false, '身份证图片', false, false, undefined]],
    ['', ['账号昵称', '请输入账号昵称', '身份证号', false, '身份证图片', false, false, undefined]],
  ])('labels the form of a "%s" partner', (type, expected) => {
    const f = profileFields(type)
    expect([
      f.companyName.label,
      f.companyName.placeholder,
      f.licenseNumber.label,
      f.licenseNumber.required,
      f.licenceImages.label,
      f.licenceImages.required,
      f.bankCardNumber.required,
      f.qrCode?.label,
    ]).toEqual(expected)
  })

  // Just the two exact strings lock the button; a missing, empty or unknown state leaves it open.
  it.each([
    ['init', false],
    ['reject', false],
    ['reviewing', true],
    ['pass', true],
    ['', false],
    [undefined, false],
    ['unknown', false],
  ])('locks "提交审核" in state %s: %s', (status, locked) => {
    expect(submitLocked(status)).toBe(locked)
  })

  // The notice needs both the "reject" state and a remark; either one alone gives ''.
  it.each([
    [{ approvalStatus: 'reject', approvalRemark: '照片不清晰' }, '审核驳回反馈：照片不清晰'],
    [{ approvalStatus: 'reject', approvalRemark: '' }, ''],
    [{ approvalStatus: 'pass', approvalRemark: '照片不清晰' }, ''],
  ])('notes a rejection of %j as "%s"', (account, text) => {
    expect(rejectNotice(account)).toBe(text)
  })

  it('removes a licence picture together with its own address', () => {
    // Both lists start empty and become u1, u2; removing index 0 must leave u2 in each. A removal
    // that touched one list would pair u2 with the wrong entry.
    let f = withLicence(withLicence(firm({ businessLicenseList: [], businessLicenseImageList: [] }), 'u1'), 'u2')
    f = withoutLicence(f, 0)
    expect(f.businessLicenseList).toEqual(['u2'])
    expect(f.businessLicenseImageList).toEqual([{ url: 'u2' }])
  })

  it('keeps the QR code and its picture together', () => {
    // The firm already has a QR code, and withQrCode appends to the picture list, so the old one
    // is removed first; otherwise the list would hold two pictures.
    const f = withQrCode(withoutQrCode(firm()), 'q2')
    expect([f.lmQrCode, f.lmQrCodeImageList]).toEqual(['q2', [{ url: 'q2' }]])
    expect(withoutQrCode(f)).toMatchObject({ lmQrCode: '', lmQrCodeImageList: [] })
  })
})
