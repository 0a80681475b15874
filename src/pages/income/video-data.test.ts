/*
 * Mounts the two video detail screens over a fake server that gives the current `answer` to every
 * request, and checks the query sent, the figures written and what stands in their place when
 * nothing arrives. A test sets `answer` before calling `open`, because the load starts with the
 * screen; the retry test swaps it between the failed load and the tap. The figures are read from
 * the DOM as label and value pairs, so expectations are keyed by the label the user sees.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { RouteUrl } from '@/utils/route-paths'
import { useScreen } from '@/testing/screen'
import type { Answer } from '@/testing/server'
import { ok, unchecked } from '@/testing/answers'
import { marketingVideoDetail, productPromotionVideoDetail, videoMonthMetric } from '@/testing/fixtures'
import type { MktVideoDetail } from '@contract/income'
import { videoDetail } from '@contract/endpoints/income'
import MarketingVideoDetail from './marketing-video-detail/marketing-video-detail.vue'
import VideoDetail from './video-detail/video-detail.vue'
import { FAILURE_TEXT, RETRY_TEXT } from '@/components/failure-texts'

/**
 * Nothing resets this between tests, so each one has to assign it before opening a screen.
 */
let answer: Answer

/**
 * The arrow function reads `answer` at request time; passing the value itself would fix it before
 * any test had set it. `VideoDetail` is only the default here, since `open` names the screen each
 * time.
 */
const s = useScreen(VideoDetail, {}, () => answer)
const server = s.server

/**
 * Returns without waiting for the record, so callers wait for a text or a request themselves.
 * Fields in `user` are added to a signed-in profile.
 */
async function open(screen: Component, url: RouteUrl, user: Record<string, unknown> = {}) {
  await s.open([url], { screen, detached: true, storage: { token: 't', userInfo: { id: 1, ...user } } })
}

const figures = () =>
  Object.fromEntries(s.wrapper.findAll('.figure-grid__item').map((f) => [f.find('dt').text(), f.find('dd').text()]))

/** Nothing arrived: no figure, chart, time or reward; `state` says what stands in their place. */
function nothingReceived(state: 'failed' | 'idle') {
  // 'failed' means that a request was made and went wrong, 'idle' that none was sent.
  expect(s.wrapper.find('.record-state').attributes('data-state')).toBe(state)
  expect(Object.keys(figures())).toEqual([])
  expect(s.wrapper.find('#viewsChart').exists()).toBe(false)
  expect(s.wrapper.text()).not.toMatch(/更新时间|¥/)
}

// Neither screen has a refresh: after a failure the block's retry is the one way to ask again.
it.each<[string, Component, RouteUrl, string, Answer]>([
  [
    'product-promotion, without an id',
    VideoDetail,
    '/pages/income/video-detail/video-detail',
    '',
    ok(videoDetail, productPromotionVideoDetail({ title: '再来一次' })),
  ],
  [
    'marketing',
    MarketingVideoDetail,
    '/pages/income/marketing-video-detail/marketing-video-detail?videoId=MV1',
    'MV1',
    ok(videoDetail, marketingVideoDetail({ title: '再来一次', totalPlay: 5 })),
  ],
])('a failed load of %s shows the failure block, whose retry asks again', async (_case, screen, url, videoId, later) => {
  answer = unchecked({ errorMessage: '服务繁忙' }, 500)
  await open(screen, url)
  await vi.waitFor(() => expect(s.env.calls.logs.some((l) => l.args[0] === '获取视频详情失败:')).toBe(true))
  // Compares the whole list, so the server's message has to appear exactly once.
  expect(s.env.calls.toasts.map((t) => t.text)).toEqual(['服务繁忙'])
  nothingReceived('failed')
  expect(s.wrapper.find('.failure-block').text()).toBe(`${FAILURE_TEXT}${RETRY_TEXT}`)
  expect(s.wrapper.findComponent({ name: 'van-pull-refresh' }).exists()).toBe(false)

  // Must be in place before the tap, as the retry sends its request at once.
  answer = later
  await s.wrapper.find('.failure-block__retry').trigger('click')
  await vi.waitFor(() => expect(s.wrapper.text()).toContain('再来一次'))
  // The retry has to repeat the same id, which for the first case is empty text and not a missing
  // parameter.
  expect(server.seen.map((r) => r.query.videoId)).toEqual([videoId, videoId])
  expect(Object.keys(figures()).length).toBeGreaterThan(0)
  expect(s.wrapper.find('.failure-block').exists()).toBe(false)
})

describe('product-promotion video data', () => {
  // Shared by the tests of this group, which copy it rather than change it. The values cover a
  // zero count, a whole amount, an amount to be rounded and a small ratio; the second day has no
  // `postGmv`, and the sales chart must still appear.
  const record = productPromotionVideoDetail({
    title: '冰饮开箱',
    productImg: 'javascript:alert(1)',
    curMonthMetric: videoMonthMetric({
      totalOrderCnt: 0,
      totalGmv: 12,
      monthGmv: 3.456,
      totalCrpm: 0.0015,
      monthShareCnt: 42,
      totalShareCnt: 100,
    }),
    recentDateMetricList: [
      { eventDate: '2026-03-01', playCnt: 10, postGmv: 1 },
      { eventDate: '2026-03-02', playCnt: 20 },
    ],
  })

  it('asks for the record by its id and writes amounts, counts and ratios', async () => {
    answer = ok(videoDetail, record)
    await open(VideoDetail, '/pages/income/video-detail/video-detail?videoId=GV%201%26a')
    await vi.waitFor(() => expect(s.wrapper.text()).toContain('冰饮开箱'))
    // The id in the route is encoded; the request must carry it decoded, as "GV 1&a", and exactly
    // once.
    expect(server.seen.map((r) => [r.method, r.path, r.query])).toEqual([
      [videoDetail.method, videoDetail.url, { videoId: 'GV 1&a', videoType: 'goods' }],
    ])
    // Ratios are written per thousand, so 0.0015 becomes 1.50‰. Amounts get two decimals (12
    // becomes 12.00, 3.456 becomes 3.46) and counts none.
    expect(figures()).toMatchObject({
      总订单量: '0',
      总退前GMV: '12.00',
      本月退前GMV: '3.46',
      总退后GMV: '0.00',
      总转化率: '1.50‰',
      本月转化率: '0.00‰',
      总转发数: '100',
      本月转发数: '42',
    })
    // One point for each day of the list, including the day without sales.
    expect(s.wrapper.find('#viewsChart').attributes('data-points')).toBe('2')
    expect(s.wrapper.find('#gmvChart').exists()).toBe(true)
    // A picture address that is no web address is not shown.
    expect(s.wrapper.find('.video-data__img img').exists()).toBe(false)
  })

  it('writes the figures missing from the month as missing', async () => {
    // Takes the two members out of the copy, so the answer lacks their keys entirely. A missing
    // amount then reads "-", but a missing ratio reads 0 without the ‰ sign, unlike a real zero,
    // which reads 0.00‰.
    const { totalPostGmv: _sales, monthCrpm: _ratio, ...month } = record.curMonthMetric
    answer = unchecked({ success: true, data: { ...record, curMonthMetric: month } })
    await open(VideoDetail, '/pages/income/video-detail/video-detail?videoId=GV1')
    await vi.waitFor(() => expect(s.wrapper.text()).toContain('冰饮开箱'))
    expect(figures()).toMatchObject({ 总退前GMV: '12.00', 总退后GMV: '-', 本月转化率: '0' })
  })

  it('sends the request without an id too', async () => {
    answer = ok(videoDetail, record)
    await open(VideoDetail, '/pages/income/video-detail/video-detail')
    await vi.waitFor(() => expect(server.seen).toHaveLength(1))
    // This screen asks even without an id and sends it as empty text; the marketing screen below
    // sends nothing in that case.
    expect(server.seen[0]!.query).toEqual({ videoId: '', videoType: 'goods' })
  })
})

describe('marketing video data', () => {
  // Builds a new record on each call. `updateTime` is made from local date parts, with month 2
  // meaning March, so the expected text "2026-03-05 08:04:09" holds in any time zone.
  const record = (over: Partial<MktVideoDetail> = {}): MktVideoDetail =>
    marketingVideoDetail({
      title: '夏日挑战',
      cover: '/files/demo/material-01.png',
      totalPlay: 123456,
      totalLike: 12,
      totalComment: 0,
      updateTime: new Date(2026, 2, 5, 8, 4, 9).getTime(),
      mktActName: '星球小熊 × 夏日冰饮',
      ...over,
    })

  it('loads nothing without an id', async () => {
    answer = ok(videoDetail, record())
    await open(MarketingVideoDetail, '/pages/income/marketing-video-detail/marketing-video-detail')
    expect(server.seen).toEqual([])
    expect(s.env.calls.logs.map((l) => l.args[0])).toContain('缺少必要参数')
    // With no request made there is nothing to retry, so the state is 'idle' and not 'failed'.
    nothingReceived('idle')
  })

  // A reward as text, or empty, is none the backend sends.
  it.each<[string, Answer, Record<string, unknown>, string, string | undefined]>([
    [
      'a reward of 0 and seven-day plays',
      ok(videoDetail, record({ rewardAmount: 0, sevenDayMetric: { totalPlay: 54321 } })),
      { registerType: 'S', lmId: null },
      '5.43万',
      '¥0（参考值）',
    ],
    ['a reward as text', unchecked({ success: true, data: { ...record(), rewardAmount: '88.5' } }), { registerType: 'S', lmId: 3 }, '-', '¥88.5'],
    ['no reward and no seven days', ok(videoDetail, record({ rewardAmount: null, sevenDayMetric: null })), {}, '-', undefined],
    ['an empty reward', unchecked({ success: true, data: { ...record(), rewardAmount: '' } }), {}, '-', undefined],
  ])('shows %s to %j: seven-day plays %s, reward %j', async (_case, detail, user, sevenDays, reward) => {
    answer = detail
    await open(MarketingVideoDetail, '/pages/income/marketing-video-detail/marketing-video-detail?videoId=MV1', user)
    await vi.waitFor(() => expect(s.wrapper.text()).toContain('夏日挑战'))
    expect(server.seen[0]!.query).toEqual({ videoId: 'MV1', videoType: 'mkt' })
    // Large counts are shortened with two decimals: 123456 becomes 12.35万 and 54321 becomes 5.43万,
    // while 12 stays whole. Missing seven-day data gives "-".
    expect(figures()).toMatchObject({ 总播放量: '12.35万', 总点赞数: '12', 总评论数: '0', '7天播放量': sevenDays })
    // An undefined `reward` means that the item is absent from the grid. Null and empty text leave
    // it out, whereas a reward of 0 is still shown as ¥0.
    expect(figures()['单条视频奖励金额']).toBe(reward)
    expect(s.wrapper.text()).toContain('更新时间：2026-03-05 08:04:09')
    expect(s.wrapper.text()).toContain('星球小熊 × 夏日冰饮')
  })
})
