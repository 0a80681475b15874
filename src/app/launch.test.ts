/*
 * Runs the launch steps against a test platform and checks which page stack a reload ends up with.
 * Each case gives a session state and what the browser remembered, as a stack or a lone address.
 * The helper launches with them and returns the page addresses, bottom first, plus any address
 * kept for after the sign-in. The platform must be installed before the launch, and it is restored
 * after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { installTestPlatform } from '@/testing/platform'
import { dropUserStore } from '@/stores/user'
import { launch, type Restore } from './launch'

let env: ReturnType<typeof installTestPlatform>
afterEach(() => env.restore())

const HOME = '/pages/index/index'
const LOGIN = '/pages/login/login'
const DETAIL = '/pages/index/product/detail?productId=P1'
/**
 * Shares a folder with DETAIL but starts with none of the guard's public prefixes, so it needs a
 * session.
 */
const ACTIVITY = '/pages/index/product/activity-detail?activityNo=HD1'
const SIGN_UP = '/pages/index/product/sign-up?activityNo=HD1'
const LINKS = '/pages/income/add-video-page/add-video-page?activityNo=HD1'
/**
 * Without a session this opens only when pageBackTab is a non-zero number; the bare address is
 * stopped by the guard.
 */
const AGREEMENT = '/pages/user/document/userAgreement'
const POP_UP = '/pages/app-update/app-update?version=2.0.0'

function launched(signedIn: boolean, restore: Restore) {
  env = installTestPlatform({ storage: signedIn ? { token: 't' } : {} })
  // The profile fetches of a signed-in launch stay on their way.
  platform.http = { ...platform.http, request: () => new Promise(() => undefined) }
  // Must come before launch, which asks for the user store and reads the token from it: a store
  // kept from an earlier case could carry that case's session.
  dropUserStore()
  launch(restore)
  return { urls: env.stack.stack.map((e) => e.url), redirect: env.storage.get('redirectUrl') }
}

describe('launch after a reload', () => {
  // Columns: case name, signed in, what the reload left, expected stack, expected redirect. Signed
  // out, [HOME, ACTIVITY, SIGN_UP] opens HOME, then the guard stores ACTIVITY and pushes LOGIN;
  // the loop ends there, so SIGN_UP is not tried.
  it.each<[string, boolean, Restore, string[], string?]>([
    ['the stack it left, signed in', true, { pages: [HOME, ACTIVITY, LINKS] }, [HOME, ACTIVITY, LINKS]],
    ['a lone page alone', true, { pages: [LINKS] }, [LINKS]],
    ['no sign-in screen under a page, signed in', true, { pages: [LOGIN, DETAIL] }, [DETAIL]],
    ['the sign-in screen on top, signed in', true, { pages: [HOME, LOGIN] }, [HOME, LOGIN]],
    ['the sign-in screen under a public page, signed out', false, { pages: [LOGIN, DETAIL] }, [LOGIN, DETAIL]],
    [
      'the pages up to the first that needs a session, then the sign-in screen, signed out',
      false,
      { pages: [HOME, ACTIVITY, SIGN_UP] },
      [HOME, LOGIN],
      ACTIVITY,
    ],
    [
      'the sign-in screen alone under a bottom page that needs a session',
      false,
      { pages: ['/pages/income/income', LINKS] },
      [LOGIN],
      LINKS,
    ],
    [
      'a document the sign-in screen opened in its place, signed out',
      false,
      { pages: [HOME, `${AGREEMENT}?pageBackTab=1`] },
      [HOME, `${AGREEMENT}?pageBackTab=1`],
    ],
    [
      'the same document alone, signed out',
      false,
      { pages: [`${AGREEMENT}?pageBackTab=1`] },
      [`${AGREEMENT}?pageBackTab=1`],
    ],
    [
      'a document pushed inside the app only with the session',
      false,
      { pages: [HOME, AGREEMENT] },
      [HOME, LOGIN],
      AGREEMENT,
    ],
    ['an address without a stack alone, signed in', true, { address: ACTIVITY }, [ACTIVITY]],
    ['an address without a stack over the sign-in screen, signed out', false, { address: DETAIL }, [LOGIN, DETAIL]],
    [
      'an address that needs a session for after the sign-in',
      false,
      { address: '/pages/more/more' },
      [LOGIN],
      '/pages/more/more',
    ],
    [
      'the sign-in screen in the mode it showed',
      true,
      { address: `${LOGIN}?pageBackTab=1` },
      [`${LOGIN}?pageBackTab=1`],
    ],
    ['never the update pop-up, signed in', true, { address: POP_UP }, [LOGIN]],
    ['never the update pop-up, signed out', false, { address: POP_UP }, [LOGIN]],
    ['the entry page at a first start', true, {}, [LOGIN]],
  ])('opens %s', (_case, signedIn, restore, urls, redirect) => {
    // A row without a fifth value leaves redirect undefined, so it also checks that no address was
    // stored.
    expect(launched(signedIn, restore)).toEqual({ urls, redirect })
  })
})
