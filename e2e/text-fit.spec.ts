/*
 * Checks in a running browser that field text and one label are not cut or broken badly. `fit`
 * measures inside the page and returns plain numbers, and `expectFits` turns them into assertions,
 * choosing the width or the height check by the element's tag. The table-driven tests pass
 * placeholders through that pair, and the account test passes a typed value instead. The label
 * test stands apart: it compares the positions of single characters to find where the line broke.
 */
import { expect, test, type Locator } from '@playwright/test'
import { ACCOUNTS, openSignedIn, top } from './helpers'

/**
 * How a field's text sits in its box: an input's one line must not be wider than its content box
 * (the browser would cut a glyph), a textarea's lines must all show.
 */
async function fit(field: Locator) {
  // The callback runs in the page, so it can use `el` and browser globals but nothing from this
  // module, and what it returns must be serialisable.
  return field.evaluate((el: HTMLInputElement | HTMLTextAreaElement) => {
    // A typed value hides the placeholder, so this flag picks both the text and the style it is
    // measured with.
    const own = !!el.value
    const text = el.value || el.placeholder
    const style = getComputedStyle(el, own ? null : '::placeholder')
    const ctx = document.createElement('canvas').getContext('2d')!
    ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
    const box = getComputedStyle(el)
    // `clientWidth` leaves out the border but includes padding, so both paddings come off to leave
    // the room for glyphs.
    const inner = el.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight)
    return {
      text,
      tag: el.tagName,
      width: Math.ceil(ctx.measureText(text).width),
      inner: Math.floor(inner),
      cutBelow: el.scrollHeight > el.clientHeight + 1,
      fontSize: getComputedStyle(el).fontSize,
    }
  })
}

async function expectFits(field: Locator, text: string) {
  await expect(field).toBeVisible()
  const f = await fit(field)
  expect(f.text).toBe(text)
  // Where focus would zoom the page, the typed text stays at 16 px.
  expect(f.fontSize).toBe('16px')
  // A textarea wraps, so its width says nothing and only hidden height counts; an input stays on
  // one line, so its measured width decides.
  if (f.tag === 'TEXTAREA') expect(f.cutBelow, `${text}: a line is cut`).toBe(false)
  else expect(f.width, `${text}: ${f.width}px in a ${f.inner}px box`).toBeLessThanOrEqual(f.inner)
}

const addVideo = '/pages/income/add-video-page/add-video-page'

test.describe('the text of a field fits its box', () => {
  for (const [name, path, telephone, placeholder] of [
    [
      'sign-up share',
      '/pages/index/product/sign-up?activityNo=HD2026008&rewardPercentage=15',
      ACCOUNTS.partnerPass,
      '请输入0-100之间的正整数，最低不能低于15',
    ],
    ['activity choice', addVideo, ACCOUNTS.partnerPass, '请选择活动'],
    ['account choice', addVideo, ACCOUNTS.partnerPass, '请选择该视频所属的Quillop号或昵称或手机号'],
    ['video link', addVideo, ACCOUNTS.partnerPass, '请粘贴视频分享链接'],
  ] as const) {
    test(`${name}: "${placeholder}"`, async ({ page }) => {
      await openSignedIn(page, telephone, path)
      await expectFits(top(page).getByPlaceholder(placeholder).first(), placeholder)
    })
  }
})

test('a chosen account wraps in its read-only field', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.partnerPass, addVideo)
  const field = top(page).getByPlaceholder('请选择该视频所属的Quillop号或昵称或手机号')
  await field.click()
  await page.getByText('QL00880041-阿杰好物分享-13800000002').click()
  await expect(field).toHaveValue('QL00880041-阿杰好物分享-13800000002')
  await expectFits(field, 'QL00880041-阿杰好物分享-13800000002')
})

test('the QR code label breaks before "二维码" if at all', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.partnerInit, '/pages/user/account/userInfo')
  const label = top(page).locator('.profile__label-keep')
  await expect(label).toHaveText('合作商联系二维码')
  const lines = await label.evaluate((el) => {
    // The label must hold two text nodes as direct children, split where the break is allowed.
    // With the text in one node, `second` would be undefined and the test would fail.
    const [first, second] = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE)
    const rangeOf = (node: Node, start: number, end: number) => {
      const r = document.createRange()
      r.setStart(node, start)
      r.setEnd(node, end)
      return r.getBoundingClientRect()
    }
    // One-character ranges give the line of the first text's last character, the second text's
    // first and the first text's first. Comparing their tops shows whether the break falls between
    // the texts or inside the first.
    const end = rangeOf(first!, first!.textContent!.length - 1, first!.textContent!.length)
    const start = rangeOf(second!, 0, 1)
    const head = rangeOf(first!, 0, 1)
    // Either all on one line, or "合作商联系" whole on the first and "二维码" on the next.
    return {
      sameLine: Math.abs(end.top - start.top) < 2,
      breaksAtWord: Math.abs(head.top - end.top) < 2 && start.top > end.top,
    }
  })
  expect(lines.sameLine || lines.breaksAtWord).toBe(true)
})
