import { effectScope, onScopeDispose, reactive, ref, type EffectScope } from 'vue'
import { platform } from '@/platform'
import { getCurrentUserLm, getUserInfo, type LeagueAccount, type UserProfile } from '@/api/session'
import { DEFAULT_AVATAR } from '@/utils/image'
import { StorageKeys } from '@/utils/storageKeys'
import { appEvents, SESSION_ENDED, USER_INFO_UPDATED } from '@/utils/events'
import { forgetStoredSession, readToken, storeToken } from '@/utils/session'

export type { LeagueAccount, UserProfile }

const SOURCE = 'stores/user'

function defaultUserInfo(): UserProfile {
  return { name: '', id: '', avatar: DEFAULT_AVATAR }
}

function defaultAccountInfo(): LeagueAccount {
  return { accountName: '', id: '' }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function loadUserInfo(): UserProfile {
  const stored = platform.storage.get(StorageKeys.userInfo)
  return isRecord(stored) ? (stored as UserProfile) : defaultUserInfo()
}

function loadAccountInfo(): LeagueAccount {
  const stored = platform.storage.get(StorageKeys.accountInfo)
  return isRecord(stored) ? (stored as LeagueAccount) : defaultAccountInfo()
}

function createUserStore() {
  const userInfo = ref<UserProfile>(loadUserInfo())
  const accountInfo = ref<LeagueAccount>(loadAccountInfo())

  // Fetches are numbered. An answer is laid down only when no newer fetch of its record has been
  // laid down already, so a late answer never undoes a newer one (an avatar just changed), and none
  // asked before a reset (a session that ended) is laid down after it.
  let userAsked = 0
  let userLaid = 0
  let accountAsked = 0
  let accountLaid = 0

  async function fetchUserInfo(): Promise<void> {
    const mine = ++userAsked
    try {
      const res = await getUserInfo()
      // Read as anything: a backend that breaks the contract sends no profile over the one kept.
      const data: unknown = res.data
      if (mine <= userLaid) return
      if (data === undefined || data === null || data === false) return
      userLaid = mine
      const next = { ...userInfo.value, ...(isRecord(data) ? data : {}) } as UserProfile
      userInfo.value = next
      platform.storage.set(StorageKeys.userInfo, next)
      appEvents.emit(USER_INFO_UPDATED)
    } catch (failure) {
      platform.log.error(SOURCE, '获取用户信息失败:', failure)
    }
  }

  async function fetchAccountInfo(): Promise<void> {
    const mine = ++accountAsked
    try {
      const res = await getCurrentUserLm()
      if (mine <= accountLaid) return
      if (!isRecord(res) || Object.keys(res).length === 0) return
      accountLaid = mine
      accountInfo.value = res as LeagueAccount
      platform.storage.set(StorageKeys.accountInfo, res)
    } catch (failure) {
      platform.log.error(SOURCE, '获取用户账户信息失败:', failure)
    }
  }

  function reset(): void {
    userLaid = userAsked
    accountLaid = accountAsked
    userInfo.value = loadUserInfo()
    accountInfo.value = loadAccountInfo()
  }

  // However the session ends, storage and memory end together.
  onScopeDispose(appEvents.on(SESSION_ENDED, reset))

  /** The session token, '' when nobody is signed in. */
  function token(): string {
    return readToken()
  }

  /**
   * Begins the session of a user who just signed in. The records of whoever was signed in before
   * must not leak into the new user's, so they are dropped before both are fetched afresh.
   */
  function startSession(newToken: string): void {
    forgetStoredSession()
    storeToken(newToken)
    void fetchUserInfo()
    void fetchAccountInfo()
  }

  /** Ends the session on this device (sign-out, password change, account deletion): the sign-in screen alone remains. */
  function endSession(): void {
    forgetStoredSession()
    platform.navigation.relaunch('/pages/login/login')
  }

  // Reactive, so the records read through the store are live on every screen that shows them.
  return reactive({ userInfo, accountInfo, fetchUserInfo, fetchAccountInfo, reset, token, startSession, endSession })
}

export type UserStore = ReturnType<typeof createUserStore>

// One store for the whole run of the app, in a scope of its own that no screen's unmount ends.
let held: { scope: EffectScope; store: UserStore } | undefined

/** The session store `user`: created on first use (at launch), then shared by every screen. */
export function useUserStore(): UserStore {
  if (!held) {
    const scope = effectScope(true)
    held = { scope, store: scope.run(createUserStore)! }
  }
  return held.store
}

/** Ends this run's store: the next use creates it afresh from the key-value store, as a new run of the app does (tests). */
export function dropUserStore(): void {
  held?.scope.stop()
  held = undefined
}
