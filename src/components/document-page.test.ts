/*
 * Opens a document page on a test stack and presses its own back button, which acts differently
 * depending on whether the address carries pageBackTab=1.
 */
import { describe, expect, it } from 'vitest'
import { useScreen } from '@/testing/screen'
import DocumentPage from './document-page.vue'

const s = useScreen(DocumentPage)
const props = { title: '用户协议', doc: { dates: [], blocks: [{ kind: 'paragraph', runs: ['条款'] }] } }
const paths = () => s.env.stack.stack.map((e) => e.url)
const back = () => s.wrapper.find('button[aria-label="返回"]').trigger('click')

describe('a document page', () => {
  it('opened from registration, pushes a fresh sign-in screen over itself; back returns to it', async () => {
    await s.open(['/pages/user/document/userAgreement?pageBackTab=1'], { props })
    await back()
    // The button makes the stack grow from one page to two; only the stack's own back then
    // uncovers the document again.
    expect(paths()).toEqual(['/pages/user/document/userAgreement?pageBackTab=1', '/pages/login/login?pageBackTab=1'])
    s.env.stack.back()
    expect(paths()).toEqual(['/pages/user/document/userAgreement?pageBackTab=1'])
  })

  it('pushed inside the app, goes back one page', async () => {
    // Without pageBackTab the same button simply pops the document.
    await s.open(['/pages/more/more', '/pages/user/document/userAgreement'], { props })
    await back()
    expect(paths()).toEqual(['/pages/more/more'])
  })
})
