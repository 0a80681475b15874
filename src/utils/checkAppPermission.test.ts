/*
 * Drives `checkAppPermission` through its branches on a fake platform and checks what the user
 * would notice: whether the next step ran, which dialogs and toasts appeared, whether settings
 * opened and what was logged. The function returns nothing and works through promises, so each
 * case starts it, flushes pending promises and only then reads the results. The options script the
 * platform's answers, and dialogs confirm unless a case says otherwise.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { installTestPlatform, type TestPlatformOptions } from '@/testing/platform'
import { ALBUM_PERMISSION, checkAppPermission } from './checkAppPermission'

/**
 * Each test installs its own platform here, directly or through `run`, and the hook below puts the
 * real one back.
 */
let env: ReturnType<typeof installTestPlatform>
afterEach(() => env.restore())

const content = { title: '相册权限使用说明', content: '用于自定义您的Quillop头像' }

/**
 * Runs one check from start to finish and condenses the record to texts and counters. Logs keep
 * only their first argument, the message, so cases need not match the error object.
 */
async function run(opts: TestPlatformOptions) {
  env = installTestPlatform(opts)
  // Counts calls instead of setting a flag, so a step that ran twice would show as 2.
  let next = 0
  checkAppPermission({ goToNextStep: () => next++, permissionId: ALBUM_PERMISSION, getPermissionContent: content })
  await flushPromises()
  return {
    next,
    dialogs: env.calls.dialogs.map((d) => d.content),
    toasts: env.calls.toasts.map((t) => t.text),
    settings: env.calls.settingsOpened,
    logs: env.calls.logs.map((l) => l.args[0]),
  }
}

const denied = '操作权限已被拒绝，请手动前往设置'

describe('checkAppPermission', () => {
  it.each([
    [
      'goes straight on off Android, without asking',
      { platformName: 'ios', permissionCheck: () => Promise.resolve(-1) },
      { next: 1, dialogs: [] },
    ],
    ['goes straight on when granted', { platformName: 'android' }, { next: 1, dialogs: [] }],
    [
      'explains, asks and goes on when granted',
      { platformName: 'android', permissionCheck: () => Promise.resolve(-1) },
      { next: 1, dialogs: [content.content] },
    ],
    [
      'sends a refusal to the settings and stops',
      { platformName: 'android', permissionCheck: () => Promise.resolve(-1), permissionRequest: () => Promise.resolve([]) },
      { next: 0, dialogs: [content.content, denied], settings: 1 },
    ],
    [
      'leaves a refusal alone on "取消"',
      {
        platformName: 'android',
        // Any result other than 0 counts as not granted, so -1 leads to the explanation. The
        // answers [true, false] then accept the explanation and decline the trip to the settings.
        permissionCheck: () => Promise.resolve(-1),
        permissionRequest: () => Promise.resolve([]),
        dialogAnswers: [true, false],
      },
      { next: 0, dialogs: [content.content, denied], settings: 0 },
    ],
    [
      'does nothing when the explanation is dismissed',
      { platformName: 'android', permissionCheck: () => Promise.resolve(-1), dialogAnswers: [false] },
      { next: 0, dialogs: [content.content] },
    ],
    [
      'explains after a failed check',
      { platformName: 'android', permissionCheck: () => Promise.reject(new Error('x')) },
      { next: 1, dialogs: [content.content], logs: ['权限检查失败'] },
    ],
    [
      'shows "权限请求失败" when the request fails',
      { platformName: 'android', permissionCheck: () => Promise.resolve(-1), permissionRequest: () => Promise.reject(new Error('x')) },
      { next: 0, toasts: ['权限请求失败'], logs: ['权限请求失败'] },
    ],
  ] as [string, TestPlatformOptions, Record<string, unknown>][])('%s', async (_name, opts, expected) => {
    // Compares just the keys a case lists, but a listed array has to match in full, so `dialogs:
    // []` proves that no dialog appeared.
    expect(await run(opts)).toMatchObject(expected)
  })

  it.each([
    ['the platform name cannot be read', () => Promise.reject(new Error('gone')), '获取系统信息失败'],
    [
      'asking for it throws',
      () => {
        // Thrown before any promise exists, so it reaches the surrounding try/catch and not the
        // rejection handler that the other row exercises. The two paths log different messages.
        throw new Error('boom')
      },
      '获取设备信息或请求权限异常:',
    ],
  ] as [string, () => Promise<string>, string][])('fails open when %s', async (_name, platformName, log) => {
    env = installTestPlatform()
    // Set after installing because the options offer only a fixed name. The change sits on this
    // install's own `system` object and goes away with it.
    platform.system.platformName = platformName
    let next = 0
    checkAppPermission({ goToNextStep: () => next++, permissionId: ALBUM_PERMISSION, getPermissionContent: content })
    await flushPromises()
    expect(next).toBe(1)
    expect(env.calls.logs.map((l) => l.args[0])).toEqual([log])
  })

  it('asks for the permission it was given, with the described dialog buttons', async () => {
    const asked: string[] = []
    const r = await run({
      platformName: 'android',
      // The comma expression notes the call and then answers. -1 forces the request, and the empty
      // list below refuses it, so both dialogs appear.
      permissionCheck: (id) => (asked.push(`check ${id}`), Promise.resolve(-1)),
      permissionRequest: (id) => (asked.push(`request ${id}`), Promise.resolve([])),
    })
    expect(r.next).toBe(0)
    // One shared list for both calls also proves their order: the check comes before the request.
    expect(asked).toEqual([
      'check android.permission.READ_EXTERNAL_STORAGE',
      'request android.permission.READ_EXTERNAL_STORAGE',
    ])
    // The explanation has a single button, while the refusal offers a choice. Exact comparison
    // here covers titles and button texts, which `run` drops.
    expect(env.calls.dialogs).toEqual([
      { title: '相册权限使用说明', content: '用于自定义您的Quillop头像', confirmText: '知道了', showCancel: false },
      { title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '去设置', cancelText: '取消' },
    ])
  })
})
