/*
 * Converts a partner-account record into an editable form, chooses the labels and checks for its
 * kind, and changes its pictures. The functions keep no state and return new values, so a caller
 * has to store the returned form. `formFromAccount` fills the blank form, the picture functions
 * derive changed copies, and `profileProblem` judges the result before it is sent. Pictures are
 * held both as plain addresses and as `{ url }` items, and each change has to touch both.
 */
import type { PartnerProfileForm } from '@/api/account'
import type { LeagueAccount } from '@/api/session'
import { CONTACT_PHONE_PATTERN } from '@contract/limits'

/** What the screen reads of the partner-account record. */
export type PartnerAccount = LeagueAccount

/**
 * Builds new arrays on each call, so two forms never share a picture list.
 */
export function emptyForm(): PartnerProfileForm {
  return {
    type: '',
    lmId: '',
    companyName: '',
    accountName: '',
    contact: '',
    telephone: '',
    licenseNumber: '',
    businessLicenseList: [],
    bankName: '',
    bankCardNumber: '',
    businessLicenseImageList: [],
    lmQrCode: '',
    lmQrCodeImageList: [],
  }
}

/**
 * Anything but a string, such as null or a number, becomes an empty text, so the checks can call
 * `trim` without a guard.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * Accepts records with missing or oddly typed fields. `lmId` may be a number or a string and keeps
 * its type. `accountName` stays empty in the form even if the record has one.
 */
export function formFromAccount(a: PartnerAccount): PartnerProfileForm {
  // Filtering comes before the picture items are built from this list, so both lists start with
  // the same length and order.
  const licences = Array.isArray(a.businessLicenseList)
    ? a.businessLicenseList.filter((u) => typeof u === 'string')
    : []
  const qr = textOf(a.lmQrCode)
  const type = textOf(a.type)
  let companyName = textOf(a.companyName)
  // A "C" record without a company name but with the account name "小林" shows "小林" in that field.
  // For other types the field stays empty.
  if (type === 'C' && !companyName) companyName = textOf(a.accountName)
  return {
    ...emptyForm(),
    type,
    lmId: typeof a.lmId === 'number' || typeof a.lmId === 'string' ? a.lmId : '',
    companyName,
    contact: textOf(a.contact),
    telephone: textOf(a.telephone),
    licenseNumber: textOf(a.licenseNumber),
    businessLicenseList: licences,
    bankName: textOf(a.bankName),
    bankCardNumber: textOf(a.bankCardNumber),
    businessLicenseImageList: licences.map((url) => ({ url })),
    lmQrCode: qr,
    lmQrCodeImageList: qr ? [{ url: qr }] : [],
  }
}

/** Reviewing and passed profiles cannot be sent again; any other state counts as not yet sent. */
export function submitLocked(approvalStatus: unknown): boolean {
  return approvalStatus === 'reviewing' || approvalStatus === 'pass'
}

/** The line beside a "提交审核" that cannot be tapped, saying why. */
export function reviewLine(approvalStatus: unknown): string {
  // These are the two states for which `submitLocked` returns true; a new locked state needs a
  // line here too, or the button would be blocked without a reason.
  if (approvalStatus === 'reviewing') return '资料审核中，暂不可提交'
  if (approvalStatus === 'pass') return '资料已审核通过'
  return ''
}

export function rejectNotice(a: PartnerAccount): string {
  // A rejection without a remark gives no notice, as there would be nothing to show after the
  // label.
  return a.approvalStatus === 'reject' && a.approvalRemark ? `审核驳回反馈：${a.approvalRemark}` : ''
}

export interface FieldText {
  label: string
  placeholder: string
  required: boolean
}

export interface ProfileFields {
  companyName: FieldText
  contact: FieldText
  telephone: FieldText
  licenseNumber: FieldText
  licenceImages: FieldText
  bankName: FieldText
  bankCardNumber: FieldText
  /** Only a partner firm shows its contact QR code. */
  qrCode: FieldText | undefined
}

/** Labels, placeholders and stars of the form: a firm ("B") or any other kind of partner. */
export function profileFields(type: string): ProfileFields {
  // Only "B" counts as a firm, so an empty type from a blank form gets the same texts as "C".
  const firm = type === 'B'
  return {
    companyName: firm
      ? { label: '名称', placeholder: '请输入合作商名称', required: true }
      : { label: '账号昵称', placeholder: '请输入账号昵称', required: true },
    contact: { label: '联系人', placeholder: '请输入联系人姓名', required: true },
    telephone: { label: '手机号', placeholder: '请输入手机号码', required: true },
    licenseNumber: firm
      ? { label: '营业执照编号', placeholder: '请输入营业执照编号', required: true }
      : { label: '身份证号', placeholder: '请输入身份证号码', required: false },
    licenceImages: firm
      ? { label: '营业执照图片', placeholder: '', required: true }
      : { label: '身份证图片', placeholder: '', required: false },
    bankName: { label: '银行名称', placeholder: '请输入银行名称', required: firm },
    bankCardNumber: { label: '银行卡号', placeholder: '请输入银行卡号', required: firm },
    qrCode: firm ? { label: '合作商联系二维码', placeholder: '', required: true } : undefined,
  }
}

const blank = (s: string) => s.trim() === ''
const CONTACT_PHONE = new RegExp(CONTACT_PHONE_PATTERN)

/** The first check the form fails, as its toast text; undefined when it may be sent. */
export function profileProblem(f: PartnerProfileForm): string | undefined {
  if (f.type === 'B' && blank(f.companyName)) return '请输入合作商名称'
  if (f.type === 'C' && blank(f.companyName)) return '请输入账号昵称'
  if (blank(f.contact)) return '请输入联系人姓名'
  if (!CONTACT_PHONE.test(f.telephone)) return '请输入正确的手机号'
  // Other kinds are done here: licence, QR code and bank details are checked for firms only,
  // whatever those fields contain.
  if (f.type !== 'B') return undefined
  // The length includes surrounding spaces: 32 characters pass, 33 fail.
  if (blank(f.licenseNumber) || f.licenseNumber.length > 32) return '请输入营业执照编号（不超过32位）'
  if (f.businessLicenseList.length === 0) return '请上传营业执照图片'
  if (f.lmQrCodeImageList.length === 0) return '请上传合作商联系二维码'
  if (blank(f.bankName)) return '请输入银行名称'
  // The pattern accepts 1 to 21 digits and nothing else, so 22 digits or a number grouped with
  // spaces is refused.
  if (blank(f.bankCardNumber) || !/^\d{1,21}$/.test(f.bankCardNumber)) return '请输入正确的银行卡号（21位以内数字）'
  return undefined
}

/**
 * `withLicence` and `withQrCode` append without counting, so these limits hold only where the
 * caller applies them.
 */
export const MAX_LICENCE_IMAGES = 2
export const MAX_QR_IMAGES = 1
export const LICENCE_PERMISSION_CONTENT = '用于合作商信息的确认，确保信息真实有效'
export const QR_PERMISSION_CONTENT = '用于给属于本合作商的个人账号展示，以便让其能与您联系沟通活动参与方式的对接'

/** Removes the licence picture at `index` together with its address: the two lists go by position. */
export function withoutLicence(f: PartnerProfileForm, index: number): PartnerProfileForm {
  // Filtering both lists by the same index keeps them paired: removing 0 from [a, b] leaves [b] in
  // each. An index outside the list removes nothing.
  return {
    ...f,
    businessLicenseList: f.businessLicenseList.filter((_, i) => i !== index),
    businessLicenseImageList: f.businessLicenseImageList.filter((_, i) => i !== index),
  }
}

/**
 * Appends to the end of both lists, so the new picture has the same position in each, as
 * `withoutLicence` relies on.
 */
export function withLicence(f: PartnerProfileForm, url: string): PartnerProfileForm {
  return {
    ...f,
    businessLicenseList: [...f.businessLicenseList, url],
    businessLicenseImageList: [...f.businessLicenseImageList, { url }],
  }
}

/**
 * The address is replaced while the picture list grows, so the two agree only if the list was
 * empty before. Call `withoutQrCode` first when exchanging a code.
 */
export function withQrCode(f: PartnerProfileForm, url: string): PartnerProfileForm {
  return { ...f, lmQrCode: url, lmQrCodeImageList: [...f.lmQrCodeImageList, { url }] }
}

/**
 * Clears both fields, after which `profileProblem` asks a firm for the QR code again.
 */
export function withoutQrCode(f: PartnerProfileForm): PartnerProfileForm {
  return { ...f, lmQrCode: '', lmQrCodeImageList: [] }
}
