import * as endpoints from '@contract/endpoints/session'
import type * as C from '@contract/session'
import { apiRequest } from '@/utils/request'
import type { AnswerOf, Loose } from './loose'

/** The signed-in user's profile, as `userInfo`; kept whole, so members beyond these pass through. */
export type UserProfile = Loose<C.UserProfile> & { [member: string]: unknown }

/** The partner-account record, as `accountInfo`. */
export type LeagueAccount = Loose<C.LeagueAccount>

export type UserInfoAnswer = AnswerOf<typeof C.sessionContract.userInfo>
/** Read without the envelope: the account's members stand at the top level. */
export type CurrentUserLmAnswer = LeagueAccount

export function getUserInfo(): Promise<UserInfoAnswer> {
  return apiRequest(endpoints.userInfo)
}

export async function getCurrentUserLm(): Promise<CurrentUserLmAnswer> {
  return (await apiRequest(endpoints.currentUserLm)) as CurrentUserLmAnswer
}
