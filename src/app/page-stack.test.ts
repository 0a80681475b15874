/*
 * Checks that installPageStack puts the shared page stack in place as the platform's navigation,
 * and that a refused push leaves exactly one error entry.
 */
import { afterEach, expect, it } from 'vitest'
import { platform } from '@/platform'
import { installTestPlatform } from '@/testing/platform'
import { installPageStack, pageStack } from './page-stack'

let env: ReturnType<typeof installTestPlatform>
afterEach(() => env.restore())

it('becomes the navigation once installed, and tells the developer log of an address it refuses', () => {
  env = installTestPlatform()
  installPageStack()
  expect(platform.navigation).toBe(pageStack)
  // The cast lets an unregistered address past the compiler, leaving the refusal to the run-time
  // check.
  expect(platform.navigation.push('/pages/gone/gone' as '/pages/more/more')).toBe(false)
  expect(env.calls.logs).toEqual([
    {
      level: 'error',
      source: 'app/page-stack',
      args: ['navigation refused: "/pages/gone/gone" is not a registered page'],
    },
  ])
})
