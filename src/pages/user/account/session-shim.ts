// Stand-in until the session store owns the sign-out.
import { platform } from '@/platform'
import { useUserStore } from '@/stores/user'
import { apiRequest } from '@/utils/request'
import { Endpoints } from '@/utils/endpoints'
import { StorageKeys } from '@/utils/storageKeys'

/**
 * Stored token, account and user data are removed and the store is reset before the relaunch, so
 * the login page does not open on the old session's state.
 */
export function endSession(): void {
  platform.storage.remove(StorageKeys.token)
  platform.storage.remove(StorageKeys.accountInfo)
  platform.storage.remove(StorageKeys.userInfo)
  useUserStore().reset()
  platform.navigation.relaunch('/pages/login/login')
}

/**
 * The request's result is returned as it is, leaving failures to the caller.
 */
export function sendVerificationCode(body: { telephone: string; fromCode: 'writeOff' }) {
  return apiRequest({ url: Endpoints.sendVerificationCode, method: 'POST', data: { ...body } })
}
