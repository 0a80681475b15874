/** What the membership rules read of the signed-in user. */
export interface MemberFields {
  lmId?: unknown
  registerType?: unknown
}

/** A user belongs to a partner when the profile names one: an `lmId` that is not missing, null or "". */
export function isPartnerMember(user: Pick<MemberFields, 'lmId'>): boolean {
  return user.lmId !== undefined && user.lmId !== null && user.lmId !== ''
}

/** What a user who is neither a partner account nor a member of one is told where only members may go. */
export const NOT_MEMBER_TEXT =
  '您的身份为个人账号，但暂未加入合作商。请及时联系您的合作商管理员，让其在合作商后台将您加入到对应的合作商中'

/** Personal accounts of no partner see rewards as reference values. */
export function showsReferenceNote(user: MemberFields): boolean {
  return user.registerType === 'S' && !isPartnerMember(user)
}
