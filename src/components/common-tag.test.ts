/*
 * Mounts the tag and the page header on their own and checks the text and inline styles that their
 * props and the platform's status bar give them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform } from '@/testing/platform'
import { themeColour } from '@/testing/theme'
import CommonTag from './common-tag.vue'
import CustomHeader from './custom-header.vue'

describe('common-tag', () => {
  // An empty text counts as absent, and each prop falls back by itself: the last row keeps its own
  // text on the default colour.
  it.each([
    [{}, '未参与', '#FFA07A'],
    [{ text: '', color: '' }, '未参与', '#FFA07A'],
    [{ text: '进行中', color: '#1c9b05' }, '进行中', '#1c9b05'],
    [{ text: '已报名', color: undefined }, '已报名', '#FFA07A'],
  ])('draws %j as "%s" on %s', (props, text, color) => {
    const w = mount(CommonTag, { props })
    expect(w.text()).toBe(text)
    expect(themeColour((w.element as HTMLElement).style.background)).toBe(color.toLowerCase())
  })
})

describe('custom-header', () => {
  let env: ReturnType<typeof installTestPlatform>
  afterEach(() => env.restore())

  it('uses the status-bar height in pixels as that many layout units', () => {
    // The number is carried over unconverted: 24 pixels become 24 times --rpx.
    env = installTestPlatform({ statusBarHeight: 24 })
    const w = mount(CustomHeader)
    expect(w.attributes('style')).toContain('height: calc(24 * var(--rpx))')
    expect(w.attributes('style')).toContain('background: transparent')
  })
})
