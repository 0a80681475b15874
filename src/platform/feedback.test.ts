/*
 * Exercises the web feedback facility with Vant's toast and dialog modules replaced by recorders.
 * Each call to the fakes lands in one shared list, in order, and a dialog stays pending until the
 * test settles it through the stored handle. The facility is a single module-level object, so its
 * loaded toast module and its toast place carry over from test to test. The loading test therefore
 * has to meet the toast module still unloaded, while the dialog tests also watch the overlay
 * registry to see when a dialog counts as open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webFeedback } from './feedback'
import { webOverlays } from './overlays'

/**
 * Hoisted because `vi.mock` factories are moved above the file's ordinary declarations and could
 * not otherwise reach this record.
 */
const vant = vi.hoisted(() => ({
  shown: [] as unknown[][],
  loads: 0,
  failNextLoad: false,
  answer: undefined as undefined | { resolve: () => void; reject: () => void },
}))
vi.mock('vant/es/toast', () => {
  // Counts the times the module factory runs, which shows how often the toast was really fetched;
  // a factory that throws is run again by the next import.
  vant.loads++
  if (vant.failNextLoad) {
    vant.failNextLoad = false
    throw new Error('offline')
  }
  return {
    showToast: (o: unknown) => void vant.shown.push(['toast', o]),
    showLoadingToast: (o: unknown) => void vant.shown.push(['loading', o]),
    closeToast: () => void vant.shown.push(['close']),
  }
})
vi.mock('vant/es/dialog', () => {
  const dialog = (kind: string) => (o: unknown) => {
    vant.shown.push([kind, o])
    // Stays pending like a real dialog waiting for its user. Only the newest dialog's handle is
    // kept, so opening a second one puts the first out of reach of `vant.answer`.
    return new Promise<void>(
      (resolve, reject) => (vant.answer = { resolve, reject: () => reject(new Error('cancel')) }),
    )
  }
  return {
    showDialog: dialog('alert'),
    showConfirmDialog: dialog('confirm'),
    closeDialog: () => void vant.shown.push(['closeDialog']),
  }
})

afterEach(() => {
  vant.shown.length = 0
  vi.restoreAllMocks()
})

describe('webFeedback', () => {
  it('loads the toast on first need, shows what was asked meanwhile in order, and asks again after a failed load', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Nothing can be up yet: closing loads nothing.
    webFeedback.hideLoading()
    await vi.dynamicImportSettled()
    // With no toast loaded and none queued, `hideLoading` returns without starting a load.
    expect(vant.loads).toBe(0)

    vant.failNextLoad = true
    webFeedback.toast('lost')
    await vi.dynamicImportSettled()
    // The failed load empties the queue, so "lost" is dropped for good and must not turn up among
    // the calls recorded below.
    expect(logged).toHaveBeenCalledWith('[platform/feedback]', '提示框加载失败', expect.any(Error))

    webFeedback.toast('a')
    webFeedback.toast('b', 'success', 3000)
    webFeedback.toast('c', 'error')
    webFeedback.toast('d', 'default')
    // Each stands where toasts stood when it was asked for.
    webFeedback.placeToasts!('top')
    webFeedback.loading('e', { block: true })
    webFeedback.loading('f')
    webFeedback.hideLoading()
    // Four toasts, two loading indicators and one close make seven. "lost" would make it eight.
    await vi.waitFor(() => expect(vant.shown).toHaveLength(7))
    // One failed load plus one that served all the queued calls: later calls join the load under
    // way instead of starting their own.
    expect(vant.loads).toBe(2)
    const middle = { forbidClick: false, position: 'middle' }
    expect(vant.shown).toEqual([
      ['toast', { message: 'a', type: 'text', duration: 1500, ...middle }],
      ['toast', { message: 'b', type: 'success', duration: 3000, ...middle }],
      ['toast', { message: 'c', type: 'fail', duration: 1500, ...middle }],
      ['toast', { message: 'd', type: 'text', duration: 1500, ...middle }],
      ['loading', { message: 'e', forbidClick: true, duration: 0, position: 'top' }],
      ['loading', { message: 'f', forbidClick: false, duration: 0, position: 'top' }],
      ['close'],
    ])

    // Once there, it answers at once.
    webFeedback.placeToasts!('middle')
    webFeedback.toast('g')
    webFeedback.hideLoading()
    // Checked without waiting: with the module in place, calls go straight through. The slice
    // skips the seven entries already checked.
    expect(vant.shown.slice(7)).toEqual([
      ['toast', { message: 'g', type: 'text', duration: 1500, ...middle }],
      ['close'],
    ])
  })

  // Options each dialog shares whatever its buttons. `toEqual` treats an undefined `title` like a
  // missing one, but an unexpected `cancelButtonText` on the one-button dialog would still fail.
  const base = {
    confirmButtonColor: 'var(--q-primary)',
    messageAlign: 'center',
    closeOnPopstate: false,
    beforeClose: expect.any(Function),
  }
  it.each([
    [
      'confirmed',
      { title: '提示', content: '确定退出？' },
      'confirm',
      'resolve',
      true,
      { title: '提示', message: '确定退出？', confirmButtonText: '确定', cancelButtonText: '取消' },
    ],
    [
      'cancelled',
      { content: '去开启', confirmText: '去设置', cancelText: '暂不' },
      'confirm',
      'reject',
      false,
      { title: undefined, message: '去开启', confirmButtonText: '去设置', cancelButtonText: '暂不' },
    ],
    [
      'acknowledged',
      { content: '已提交', showCancel: false },
      'alert',
      'resolve',
      true,
      { title: undefined, message: '已提交', confirmButtonText: '确定' },
    ],
  ] as const)('answers a dialog %s, as an overlay until then', async (_case, opts, kind, answer, result, shown) => {
    const answered = webFeedback.dialog(opts)
    // The dialog module is imported on demand, so the call shows up only some ticks later, and
    // `vant.answer` is not set before then.
    await vi.waitFor(() => expect(vant.shown).toHaveLength(1))
    expect(vant.shown[0]).toEqual([kind, { ...base, ...shown }])
    expect(webOverlays.count()).toBe(1)
    vant.answer![answer]()
    expect(await answered).toBe(result)
    // The overlay is released before the answer resolves, so the count is back to zero by the time
    // the awaited result is here.
    expect(webOverlays.count()).toBe(0)
  })

  it('runs what the confirming tap must do within the tap, before the dialog closes, and closes it even if that fails', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const tapped: string[] = []
    let fail = false
    const first = webFeedback.dialog({
      content: '文件已就绪',
      onConfirmTap: () => {
        tapped.push('share')
        if (fail) throw new Error('no share sheet')
      },
    })
    await vi.waitFor(() => expect(vant.shown).toHaveLength(1))
    // The test calls the hook that Vant would call on a button tap, which lets it look at the
    // moment between the tap and the closing.
    const beforeClose = (vant.shown[0]![1] as { beforeClose: (action: string) => boolean }).beforeClose
    expect([beforeClose('cancel'), tapped]).toEqual([true, []])
    expect([beforeClose('confirm'), tapped]).toEqual([true, ['share']])
    fail = true
    // Still true although the callback threw: the error is logged, and the return value lets the
    // dialog close.
    expect(beforeClose('confirm')).toBe(true)
    expect(logged).toHaveBeenCalledWith('[platform/feedback]', '确认操作失败', expect.any(Error))
    // Without one, a confirming tap simply closes.
    const second = webFeedback.dialog({ content: '已提交', showCancel: false })
    await vi.waitFor(() => expect(vant.shown).toHaveLength(2))
    expect((vant.shown[1]![1] as { beforeClose: (action: string) => boolean }).beforeClose('confirm')).toBe(true)
    // Settles the second dialog only; the first one's handle was overwritten when the second
    // opened, so it is still up.
    vant.answer!.resolve()
    expect(await second).toBe(true)
    // The second dialog has left the registry by now, so the top overlay is the first dialog,
    // which closes and answers false.
    webOverlays.closeTop()
    expect([await first, webOverlays.count()]).toEqual([false, 0])
  })

  it('closes a dialog on the phone’s back, answering no', async () => {
    const answered = webFeedback.dialog({ content: '确定删除？' })
    await vi.waitFor(() => expect(webOverlays.count()).toBe(1))
    expect(webOverlays.closeTop()).toBe(true)
    expect(await answered).toBe(false)
    // The fake's own promise never settles here, so the false answer comes from the overlay's
    // close callback, which also closes the dialog on screen.
    expect(vant.shown.at(-1)).toEqual(['closeDialog'])
  })
})
