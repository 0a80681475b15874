/*
 * Takes one page stack through a chain of moves, checks the title after each, and then checks that
 * a stopped follower leaves the title alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/testing/platform'
import { followTitle } from './document-title'

let env: ReturnType<typeof installTestPlatform>
afterEach(() => env.restore())

describe('the document title', () => {
  it('follows the page on show by its registered title, the page under the update pop-up, and back', () => {
    env = installTestPlatform()
    const doc = { title: 'Quillop' }
    const stop = followTitle(env.stack, doc)
    expect(doc.title).toBe('Quillop')

    const steps: [string, () => void][] = [
      ['首页', () => env.stack.relaunch('/pages/index/index')],
      ['商品详情', () => env.stack.push('/pages/index/product/detail?productId=P1')],
      ['商品详情', () => env.stack.present('/pages/app-update/app-update')],
      ['活动详情', () => env.stack.replace('/pages/index/product/activity-detail?activityNo=A1')],
      ['商品详情', () => env.stack.back()],
      ['我的', () => env.stack.switchTab('/pages/user/user')],
    ]
    // Each step runs before the title is read, in list order, since every move builds on the last:
    // the replace takes the pop-up's place, so the back lands on the product page.
    expect(steps.map(([, step]) => (step(), doc.title))).toEqual(steps.map(([title]) => title))

    stop()
    env.stack.relaunch('/pages/login/login')
    expect(doc.title).toBe('我的')
  })
})
