import { routeTable } from '@/app/page-stack'
import { platform, type Platform } from '@/platform'
import { memoryStorage } from '@/platform/storage'
import { memoryCredentials } from '@/platform/credentials'
import { webHttp } from '@/platform/http'
import { createPageStack } from '@/platform/navigation'
import { createOverlayRegistry } from '@/platform/overlays'
import type { DialogOptions, ToastKind, ToastPlace } from '@/platform/feedback'
import type { PickedFile } from '@/platform/media'

export interface Recorded {
  /** `durationMs` as the screen asked; absent: the platform's usual 1500 ms. */
  toasts: { text: string; kind: ToastKind; durationMs?: number }[]
  loading: { text: string; block: boolean }[]
  hides: number
  /** Each change of where toasts stand. */
  toastPlaces: ToastPlace[]
  dialogs: DialogOptions[]
  copied: string[]
  /** Files shown in the viewer. */
  opened: string[]
  saved: { kind: 'image' | 'video'; path: string }[]
  previews: string[][]
  logs: { level: 'info' | 'error'; source: string; args: unknown[] }[]
  settingsOpened: number
  updateChecks: number
}

export interface TestPlatformOptions {
  storage?: Record<string, unknown>
  /** Values already in the store of this run of the app. */
  session?: Record<string, unknown>
  /** Answers of dialogs, in order; true = confirm. Default: confirm. */
  dialogAnswers?: boolean[]
  platformName?: string
  statusBarHeight?: number
  clipboardFails?: boolean
  documentsFail?: boolean
  /** The viewer's prompt is declined: nothing is shown. */
  documentsDeclined?: boolean
  pickedFiles?: PickedFile[]
  /**
   * Without it the answer is 0, which `checkAppPermission` takes as granted; another number makes
   * it explain and ask.
   */
  permissionCheck?: (id: string) => Promise<number>
  /**
   * Resolves to the ids granted, so an empty list is a refusal. Without it the requested id itself
   * comes back.
   */
  permissionRequest?: (id: string) => Promise<string[]>
}

/**
 * Swaps every facility for an in-memory fake that records what it was asked to do.
 * The page stack is real (a fresh one), so navigation can be asserted through it. Http stays real:
 * tests answer it from a local server.
 */
export function installTestPlatform(opts: TestPlatformOptions = {}) {
  const calls: Recorded = {
    toasts: [],
    loading: [],
    hides: 0,
    toastPlaces: [],
    dialogs: [],
    copied: [],
    opened: [],
    saved: [],
    previews: [],
    logs: [],
    settingsOpened: 0,
    updateChecks: 0,
  }
  const storage = memoryStorage(opts.storage)
  const session = memoryStorage(opts.session)
  const credentials = memoryCredentials()
  const stack = createPageStack(routeTable, (msg) =>
    calls.logs.push({ level: 'error', source: 'app/navigation', args: [msg] }),
  )
  const answers = [...(opts.dialogAnswers ?? [])]
  const viewersOpen: (() => void)[] = []
  const fake: Platform = {
    storage,
    session,
    credentials,
    http: webHttp,
    navigation: stack,
    overlays: createOverlayRegistry(),
    feedback: {
      toast: (text, kind = 'text', durationMs) =>
        void calls.toasts.push(durationMs === undefined ? { text, kind } : { text, kind, durationMs }),
      loading: (text, o) => void calls.loading.push({ text, block: o?.block ?? false }),
      hideLoading: () => void calls.hides++,
      placeToasts: (place) => void calls.toastPlaces.push(place),
      dialog: (o) => {
        // Recorded as the screen asked, without the code it runs on the tap.
        const { onConfirmTap, ...asked } = o
        calls.dialogs.push(asked)
        const confirmed = answers.length ? answers.shift()! : true
        if (confirmed) onConfirmTap?.()
        return Promise.resolve(confirmed)
      },
    },
    clipboard: {
      copy: (text) => {
        if (opts.clipboardFails) return Promise.reject(new Error('denied'))
        calls.copied.push(text)
        return Promise.resolve()
      },
    },
    album: {
      saveImage: (path) => {
        calls.saved.push({ kind: 'image', path })
        return Promise.resolve()
      },
      saveVideo: (path) => {
        calls.saved.push({ kind: 'video', path })
        return Promise.resolve()
      },
    },
    media: {
      pickImages: (count) => Promise.resolve((opts.pickedFiles ?? []).slice(0, count)),
      previewImages: (urls) => void calls.previews.push(urls),
    },
    documents: {
      open: (path) => {
        if (opts.documentsFail) return Promise.reject(new Error('no viewer'))
        if (opts.documentsDeclined) return Promise.resolve(undefined)
        calls.opened.push(path)
        return Promise.resolve({ closed: new Promise<void>((resolve) => viewersOpen.push(resolve)) })
      },
    },
    system: {
      platformName: () => Promise.resolve(opts.platformName ?? 'web'),
      statusBarHeight: () => opts.statusBarHeight ?? 0,
      openAppSettings: () => void calls.settingsOpened++,
    },
    permissions: {
      check: opts.permissionCheck ?? (() => Promise.resolve(0)),
      request: opts.permissionRequest ?? ((id) => Promise.resolve([id])),
    },
    appUpdate: { check: () => void calls.updateChecks++, apply: () => undefined },
    log: {
      info: (source, ...args) => void calls.logs.push({ level: 'info', source, args }),
      error: (source, ...args) => void calls.logs.push({ level: 'error', source, args }),
    },
  }
  const saved = { ...platform }
  Object.assign(platform, fake)
  return {
    calls,
    storage,
    session,
    credentials,
    stack,
    /** Closes every viewer on show. */
    closeViewers: () => viewersOpen.splice(0).forEach((close) => close()),
    /** Puts the real facilities back. */
    restore: () => Object.assign(platform, saved),
  }
}
