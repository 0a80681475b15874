/*
 * Checks that the web's system facility answers with constants and that its settings call returns
 * nothing.
 */
import { expect, it } from 'vitest'
import { webSystem } from './system'

it('names the web as its platform, with no status bar and no settings page to open', async () => {
  expect(await webSystem.platformName()).toBe('web')
  expect(webSystem.statusBarHeight()).toBe(0)
  expect(webSystem.openAppSettings()).toBeUndefined()
})
