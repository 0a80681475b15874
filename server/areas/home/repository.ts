import { Type, type Static } from 'typebox'
import { Value } from 'typebox/value'
import { CommissionDashboard } from '../../../contract/home'
import type { Db } from '../../db'
import { foundRow, insertRow, selectList } from '../../rows'

/** The month's figures of each account's earnings card: the only code that reads or writes this table. */
export function homeTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS commission_dashboard (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      platform_commission REAL NOT NULL DEFAULT 0,
      inspirit_commission REAL NOT NULL DEFAULT 0,
      goods_video_cnt INTEGER NOT NULL DEFAULT 0,
      video_play_cnt INTEGER NOT NULL DEFAULT 0,
      inspirit_rule_cnt INTEGER NOT NULL DEFAULT 0,
      excellent_demo INTEGER NOT NULL DEFAULT 0
    );
  `)
}

/** What is kept of a card: all but the total, which the two commissions make. */
export const StoredDashboard = Type.Omit(CommissionDashboard, ['totalCommission'], { additionalProperties: false })
export type StoredDashboard = Static<typeof StoredDashboard>

/** The account's card; one of zeros while it has none. */
export function dashboardOf(db: Db, userId: number): StoredDashboard {
  const row = db
    .prepare(`SELECT ${selectList(StoredDashboard)} FROM commission_dashboard WHERE user_id = ?`)
    .get(userId)
  return foundRow(StoredDashboard, row) ?? Value.Create(StoredDashboard)
}

/** Keeps a card that is there already: databases seeded before the card had a table of its own hold its rows. */
export function addDashboard(db: Db, userId: number, d: StoredDashboard): void {
  insertRow(db, 'commission_dashboard', { userId, ...d }, { orIgnore: true })
}
