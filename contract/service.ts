/*
 * Defines the bodies and the common answer of the two service forms, cooperation and complaint,
 * and joins them with their endpoints in `serviceContract`. Both forms share the contact-phone
 * rule and the same answers. Unlike a plain `Ok`, the 200 answer may also be a refusal.
 */
import { Type, type Static } from 'typebox'
import { ErrorAnswer, OkOrRefusal } from './envelope'
import { ContactPhone, Name, PictureAddressList, Text } from './fields'
import { textLimits as max } from './limits'
import { addComplaint, addCooperate } from './endpoints/service'

const strict = { additionalProperties: false } as const

/**
 * The message belongs to the union as a whole, so it covers any value outside 1 to 4.
 */
export const CooperateIntention = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)], {
  'x-message': '合作意向无效',
})
export type CooperateIntention = Static<typeof CooperateIntention>

/** Texts as typed (untrimmed); `companyName` may be empty. */
export const AddCooperateBody = Type.Object(
  {
    name: Name({ minLength: 1, maxLength: max.cooperationName }),
    companyName: Name({ maxLength: max.cooperationCompanyName }),
    telephone: ContactPhone,
    wechat: Text({ minLength: 1, maxLength: max.wechat }),
    cooperateIntention: CooperateIntention,
  },
  strict,
)
/**
 * Nothing is trimmed, so a single blank satisfies `minLength: 1`.
 */
export type AddCooperateBody = Static<typeof AddCooperateBody>

/**
 * `problem`: the ticked kinds "1" to "7" joined with ","; `pic`: up to three picture addresses
 * joined with ",", '' without pictures.
 */
export const AddComplaintBody = Type.Object(
  {
    problem: Type.String({ pattern: '^[1-7](,[1-7]){0,6}$', 'x-message': '请选择举报内容问题' }),
    pic: PictureAddressList(3),
    telephone: ContactPhone,
    problemDec: Text({ minLength: 1, maxLength: max.problemDec, multiline: true }),
  },
  strict,
)
/**
 * `problem` takes "2" or "1,3,7" but not "", "8" or "1,,3". Its pattern checks form and count
 * only, so readers can't rely on order or distinct kinds. `problemDec` alone may hold line breaks.
 */
export type AddComplaintBody = Static<typeof AddComplaintBody>

/**
 * `data` is null in success and refusal alike, so callers must branch on `success`.
 */
export const ServiceAnswer = OkOrRefusal(Type.Null())
export type ServiceAnswer = Static<typeof ServiceAnswer>

/**
 * One object serves both endpoints; a change here alters the answers of both.
 */
const answers = { 200: ServiceAnswer, default: ErrorAnswer }

export const serviceContract = {
  addCooperate: {
    ...addCooperate,
    schema: { tags: ['service'], body: AddCooperateBody, response: answers },
  },
  addComplaint: {
    ...addComplaint,
    schema: { tags: ['service'], body: AddComplaintBody, response: answers },
  },
} as const
