/*
 * Checks how the device layer is put together: which implementation stands behind each facility,
 * and that the update check finds its navigation late. Both tests work on the one shared
 * `platform` object, so whatever a test swaps in has to be put back.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { platform } from './index'
import { webCredentials } from './credentials'
import { webDocuments } from './documents'
import { webFeedback } from './feedback'
import { webHttp } from './http'
import { webLog } from './log'
import { noNavigation, type NavigationFacility } from './navigation'
import { albumOnDemand, clipboardOnDemand, mediaOnDemand } from './on-demand'
import { webOverlays } from './overlays'
import { webPermissions } from './permissions'
import { webSessionStorage, webStorage } from './storage'
import { webSystem } from './system'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
})

// The album, the picker and preview and the clipboard stand in for their web versions until first used.
it('is the web device layer, with no navigation until the app installs its page stack', () => {
  // `appUpdate` is left out, as it is built inside the platform object and has no exported
  // instance to compare with; the next test covers it by its effect.
  expect(platform).toMatchObject({
    storage: webStorage,
    session: webSessionStorage,
    credentials: webCredentials,
    http: webHttp,
    navigation: noNavigation,
    overlays: webOverlays,
    feedback: webFeedback,
    clipboard: clipboardOnDemand,
    album: albumOnDemand,
    media: mediaOnDemand,
    documents: webDocuments,
    system: webSystem,
    permissions: webPermissions,
    log: webLog,
  })
})

it('opens the update pop-up through the navigation installed after it was made', async () => {
  vi.stubEnv('DEV', false)
  vi.stubGlobal('fetch', () =>
    Promise.resolve(Response.json({ build: String(Number.MAX_SAFE_INTEGER), version: '2.1.0' })),
  )
  const presented: string[] = []
  const saved = platform.navigation
  // `push` returns the new length, so `present` records the address and reports true. The update
  // check was given a function that reads `platform.navigation`, not the object itself, which is
  // why this replacement reaches it.
  platform.navigation = { ...noNavigation, present: (url) => presented.push(url) > 0 } satisfies NavigationFacility
  try {
    platform.appUpdate.check()
    await vi.waitFor(() => expect(presented).toEqual(['/pages/app-update/app-update?version=2.1.0']))
  } finally {
    // In `finally`, so a failed expectation does not leave the fake navigation on the shared
    // object.
    platform.navigation = saved
  }
})
