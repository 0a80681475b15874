import type { App } from '../context'
import type { Db } from '../db'
import { dropReview, reviewsDue } from '../areas/account/repository'
import { firmOf, setLeagueReview, type Firm } from '../areas/session/repository'
import { REVIEWER_REJECTIONS } from '../areas/account/seed'

/** How long a submitted profile stays "reviewing" before the demo reviewer decides. */
export const REVIEW_DELAY_MS = 2 * 60_000

function firstRejection(firm: Firm): string | undefined {
  return REVIEWER_REJECTIONS.find(
    (r) => (!r.types || r.types.includes(firm.type)) && !new RegExp(r.mustMatch).test(firm[r.field]),
  )?.remark
}

/** Decides every submission that has waited long enough: the first failing check rejects it. */
export function reviewPending(db: Db, now = Date.now()): void {
  for (const lmId of reviewsDue(db, now - REVIEW_DELAY_MS)) {
    const firm = firmOf(db, lmId)
    db.transaction(() => {
      if (firm?.approvalStatus === 'reviewing') {
        const remark = firstRejection(firm)
        setLeagueReview(db, lmId, remark ? 'reject' : 'pass', remark ?? '')
      }
      dropReview(db, lmId)
    })()
  }
}

/**
 * The reviewer works between requests: whatever is due is decided before anyone reads it, on every
 * route (the session's own records show the outcome too), hence a hook on the root.
 */
export function reviewerHook(app: App, db: Db): void {
  app.addHook('onRequest', async () => reviewPending(db))
}
