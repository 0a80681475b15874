/*
 * Serves a signed-in user's IPs and bound accounts page by page, adds bound accounts, and takes a
 * firm's profile for review. A submission marks the league 'reviewing' and puts a row in
 * league_review; reviewPending later turns that row into a pass or a rejection and removes it. No
 * timer does this: the request hook calls reviewPending, so a verdict falls with the first request
 * after the delay. The tables must exist before seeding, and so must the users, since the seeds
 * find their owners by phone number.
 */
import { accountContract, type DistributionAccount, type IpSummary } from '../../contract/account'
import { once, type Db } from '../db'
import { ApiError, ErrorCodes, ok, refuse } from '../envelope'
import {
  leagueOf,
  setLeagueProfile,
  setLeagueReview,
  userByPhone,
  type LeagueRow,
  type UserRow,
} from '../repositories/accounts'
import { REQUIRED, signedIn } from '../plugins/auth'
import type { RouteModule } from '../context'
import { BOUND_ACCOUNT_SEEDS, IP_SEEDS, REVIEWER_REJECTIONS } from '../seed/account'

/** How long a submitted profile stays "reviewing" before the demo reviewer decides. */
export const REVIEW_DELAY_MS = 2 * 60_000

/**
 * The columns of bound_account that the answer needs. SELECT * also brings id, user_id and
 * platform, which stay out of the type and out of the response.
 */
interface BoundRow {
  status: string
  /**
   * Null in a row added through the route; seeded rows bring their own value.
   */
  dy_creator_auth_status: number | null
  daren_img: string
  daren_name: string
  unique_id: string
}

// A status is kept as JSON so that "-999" and -999 come back as they were seeded.
function boundAccount(r: BoundRow): DistributionAccount {
  // JSON.parse throws on text that is not JSON, so whoever writes this column must use
  // JSON.stringify. The string "-999" is stored with its quotes and the number without them, which
  // is how the two stay apart.
  return {
    status: JSON.parse(r.status) as string | number,
    dyCreatorAuthStatus: r.dy_creator_auth_status,
    darenImg: r.daren_img,
    darenName: r.daren_name,
    uniqueId: r.unique_id,
  }
}

function userIdByPhone(db: Db, telephone: string): number | undefined {
  return userByPhone(db, telephone)?.id
}

/**
 * Returns the remark of the first rule that fails, in the order of REVIEWER_REJECTIONS, or
 * undefined when none does. Reordering the rules changes which remark a profile with several
 * errors receives.
 */
function firstRejection(lm: LeagueRow): string | undefined {
  const fields: Record<(typeof REVIEWER_REJECTIONS)[number]['field'], string> = {
    companyName: lm.company_name,
    contact: lm.contact,
    licenseNumber: lm.license_number,
    bankCardNumber: lm.bank_card_number,
  }
  // A rule without types applies to every kind of league. The pattern may match anywhere in the
  // value unless it carries its own anchors.
  return REVIEWER_REJECTIONS.find(
    (r) => (!r.types || r.types.includes(lm.type)) && !new RegExp(r.mustMatch).test(fields[r.field]),
  )?.remark
}

/** Decides every submission that has waited long enough: the first failing check rejects it. */
export function reviewPending(db: Db, now = Date.now()): void {
  // The limit is inclusive: with a delay of 120000 ms, a submission at 1000000 is due once now
  // reaches 1120000. The ids are read in full before the loop starts deleting rows.
  const due = db
    .prepare('SELECT lm_id FROM league_review WHERE submitted_at <= ?')
    .all(now - REVIEW_DELAY_MS) as { lm_id: number }[]
  for (const { lm_id } of due) {
    const lm = leagueOf(db, lm_id)
    // Verdict and removal commit together, one league at a time. If one league throws, its row
    // stays for the next run and the leagues decided before it keep their verdicts.
    db.transaction(() => {
      // A league that is gone or no longer 'reviewing' gets no verdict, but its row is still
      // removed so that it does not come up again.
      if (lm?.approval_status === 'reviewing') {
        const remark = firstRejection(lm)
        // The remark itself decides, so a rule's remark must not be empty: an empty one would
        // count as a pass. Passing also clears the remark of an earlier rejection.
        setLeagueReview(db, lm_id, remark ? 'reject' : 'pass', remark ?? '')
      }
      db.prepare('DELETE FROM league_review WHERE lm_id = ?').run(lm_id)
    })()
  }
}

/**
 * Either sign is enough: being a main account, or belonging to a league.
 */
function isMember(u: UserRow): boolean {
  return u.main_account === 1 || u.lm_id !== null
}

/** The bound Douyin accounts, the IPs of each account and the review of partner profiles. */
export const accountRoutes: RouteModule = {
  name: 'account',
  // UNIQUE (user_id, unique_id) lets two users bind the same account but stops one user from
  // binding it twice. In league_review the league is the primary key, so a firm has at most one
  // waiting submission; the upsert in submitApproval depends on that key.
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS bound_account (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        platform INTEGER NOT NULL DEFAULT 1,
        status TEXT NOT NULL,
        dy_creator_auth_status INTEGER,
        daren_img TEXT NOT NULL DEFAULT '',
        daren_name TEXT NOT NULL,
        unique_id TEXT NOT NULL,
        UNIQUE (user_id, unique_id)
      );
      CREATE TABLE IF NOT EXISTS user_ip (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        head_photo TEXT NOT NULL DEFAULT '',
        ip_auth_account_num INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS league_review (
        lm_id INTEGER PRIMARY KEY REFERENCES league(id) ON DELETE CASCADE,
        submitted_at INTEGER NOT NULL
      );
    `)
  },
  seed({ db }) {
    once(db, 'account', () => {
      // platform is left out, so seeded rows take the column's default of 1.
      const bound = db.prepare(
        `INSERT INTO bound_account (user_id, status, dy_creator_auth_status, daren_img, daren_name, unique_id)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      for (const [telephone, rows] of Object.entries(BOUND_ACCOUNT_SEEDS)) {
        const userId = userIdByPhone(db, telephone)
        // A seed whose phone number has no user is skipped, as user_id may not be null.
        if (userId === undefined) continue
        for (const r of rows)
          bound.run(userId, JSON.stringify(r.status), r.dyCreatorAuthStatus, r.darenImg, r.darenName, r.uniqueId)
      }
      const ip = db.prepare('INSERT INTO user_ip (user_id, name, head_photo, ip_auth_account_num) VALUES (?, ?, ?, ?)')
      for (const [telephone, rows] of Object.entries(IP_SEEDS)) {
        const userId = userIdByPhone(db, telephone)
        if (userId === undefined) continue
        for (const r of rows) ip.run(userId, r.name, r.headPhoto, r.ipAuthAccountNum)
      }
    })
  },
  routes(app, { db }) {
    // The reviewer works between requests: whatever is due is decided before anyone reads it.
    app.addHook('onRequest', async () => reviewPending(db))

    app.route({
      ...accountContract.ipList,
      config: REQUIRED,
      handler: async (req) => {
        const u = signedIn(req)
        // Pages count from 1: page 3 at size 10 skips 20 rows. total counts all the user's rows,
        // so it stays the same on a page past the end, where the list is empty.
        const { pageIndex, pageSize } = req.query
        const { total } = db.prepare('SELECT COUNT(*) AS total FROM user_ip WHERE user_id = ?').get(u.id) as {
          total: number
        }
        const list = db
          .prepare(
            `SELECT head_photo AS headPhoto, name, ip_auth_account_num AS ipAuthAccountNum
             FROM user_ip WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?`,
          )
          .all(u.id, pageSize, (pageIndex - 1) * pageSize) as IpSummary[]
        return ok({ list, total })
      },
    })

    app.route({
      ...accountContract.boundAccounts,
      config: REQUIRED,
      handler: async (req) => {
        const u = signedIn(req)
        const { pageIndex, pageSize } = req.query
        const { total } = db.prepare('SELECT COUNT(*) AS total FROM bound_account WHERE user_id = ?').get(u.id) as {
          total: number
        }
        const rows = db
          .prepare('SELECT * FROM bound_account WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?')
          .all(u.id, pageSize, (pageIndex - 1) * pageSize) as BoundRow[]
        // Here list and total stand beside success instead of inside data, unlike the IP list
        // above.
        return { success: true as const, list: rows.map(boundAccount), total }
      },
    })

    app.route({
      ...accountContract.addDistributionAccount,
      config: REQUIRED,
      handler: async (req) => {
        const u = signedIn(req)
        if (!isMember(u)) return refuse('您暂未加入合作商，无法新增分发账号')
        // Trimming comes first, so a name of spaces counts as missing and the duplicate check
        // compares the same text that is stored.
        const darenName = req.body.darenName.trim()
        const uniqueId = req.body.uniqueId.trim()
        if (!darenName || !uniqueId) return refuse('请填写抖音名称和抖音ID')
        // Asking first gives a duplicate a readable message; the UNIQUE constraint would otherwise
        // make the insert throw.
        const known = db
          .prepare('SELECT 1 FROM bound_account WHERE user_id = ? AND unique_id = ?')
          .get(u.id, uniqueId)
        if (known) return refuse('该抖音账号已添加')
        // A new account waits for the platform to link it.
        db.prepare(
          `INSERT INTO bound_account (user_id, platform, status, dy_creator_auth_status, daren_img, daren_name, unique_id)
           VALUES (?, ?, ?, NULL, '', ?, ?)`,
        ).run(u.id, req.body.platform, JSON.stringify('-999'), darenName, uniqueId)
        return ok(null)
      },
    })

    app.route({
      ...accountContract.submitApproval,
      config: REQUIRED,
      handler: async (req) => {
        const u = signedIn(req)
        const lm = leagueOf(db, u.lm_id)
        // Only a firm's main account speaks for the firm, and only for its own.
        if (!lm || u.main_account !== 1 || String(req.body.lmId) !== String(lm.id)) {
          // The ids are compared as text, so 7 and "7" name the same firm.
          throw new ApiError(ErrorCodes.forbidden, '仅合作商主账号可提交审核')
        }
        // A league that is neither 'reviewing' nor 'pass' goes on, so a rejected firm can correct
        // its profile and submit again.
        if (lm.approval_status === 'reviewing') throw new ApiError(ErrorCodes.conflict, '资料审核中，请勿重复提交')
        if (lm.approval_status === 'pass') throw new ApiError(ErrorCodes.conflict, '资料已审核通过')
        const f = req.body
        // Both writes stand or fall together: a league marked 'reviewing' without a row in
        // league_review would never be decided, and could not submit again either. If an old row
        // is still there, its time is replaced and the delay starts afresh.
        db.transaction(() => {
          setLeagueProfile(db, lm.id, f, 'reviewing')
          db.prepare(
            'INSERT INTO league_review (lm_id, submitted_at) VALUES (?, ?) ON CONFLICT (lm_id) DO UPDATE SET submitted_at = excluded.submitted_at',
          ).run(lm.id, Date.now())
        })()
        return ok(null)
      },
    })
  },
}
