/*
 * Mounts the line chart while its chart library throws on loading, then waits for the failure text
 * and an error log in place of a chart.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform } from '@/testing/platform'
import LineChart from './line-chart.vue'

// What the library does when its module loads under a language tag such as "C".
vi.mock('uplot', () => {
  // "C" is not a well-formed language tag, so this constructor throws a RangeError and the module
  // never gets to return its object.
  new Intl.NumberFormat('C')
  return {}
})

let env: ReturnType<typeof installTestPlatform>
afterEach(() => {
  env.restore()
  vi.restoreAllMocks()
})

it('shows its empty state and logs when the chart library throws as it loads', async () => {
  env = installTestPlatform()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as CanvasRenderingContext2D)
  const input = { categories: ['03-01', '03-02'], series: [{ name: '播放量', values: [1, 2] }] }
  const wrapper = mount(LineChart, { props: { id: 'viewsChart', input } })
  // The failure arrives asynchronously, so the check repeats, flushing pending promises on each
  // try.
  await vi.waitFor(async () => {
    await flushPromises()
    expect(wrapper.find('.line-chart__empty').text()).toBe('图表加载失败')
  })
  expect(env.calls.logs).toContainEqual(
    expect.objectContaining({ level: 'error', args: expect.arrayContaining(['图表加载失败:']) }),
  )
  wrapper.unmount()
})
