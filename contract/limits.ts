/**
 * The longest text each typed member of a request may be, in characters, and the two phone-number
 * rules. The contract's schemas take their bounds from here and the app's inputs stop typing at
 * the same figures, so what a user types is never refused for its form.
 *
 * Plain data only: the app imports this module as a value, so it imports nothing.
 */
export const textLimits = {
  /** Every search box: products, materials, the activity and child-account pickers. */
  keyword: 50,
  /** The sign-in number as typed. */
  signInNumber: 20,
  /** A password that is checked rather than chosen: sign-in, the old one of a change. */
  password: 64,
  verifyCode: 10,
  /** A mobile number: 11 digits (the patterns below). */
  phone: 11,
  registerAccountName: 30,
  darenName: 64,
  uniqueId: 64,
  partnerName: 64,
  partnerContact: 32,
  licenseNumber: 32,
  bankName: 64,
  bankCardNumber: 32,
  cooperationName: 50,
  cooperationCompanyName: 100,
  wechat: 50,
  problemDec: 200,
  /** One pasted share text of a reported video. */
  shareText: 2000,
} as const

/** A password being chosen: registration, reset, the new one of a change. */
export const newPasswordLength = { min: 8, max: 20 } as const

/**
 * The backend keeps nicknames of up to this many characters and says so when one is longer; the
 * phone does not cap the nickname input.
 */
export const NICKNAME_MAX = 20

/** A mobile number that signs in, registers or receives a code. */
export const PHONE_PATTERN = '^1[3-9]\\d{9}$'
/** A contact number left on a form (partner profile, service forms): any 11 digits after a 1. */
export const CONTACT_PHONE_PATTERN = '^1\\d{10}$'
