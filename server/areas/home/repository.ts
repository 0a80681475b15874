import type { Db } from '../../db'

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

export interface DashboardRow {
  platform_commission: number
  inspirit_commission: number
  goods_video_cnt: number
  video_play_cnt: number
  inspirit_rule_cnt: number
  excellent_demo: number
}

export function dashboardOf(db: Db, userId: number): DashboardRow | undefined {
  return db.prepare('SELECT * FROM commission_dashboard WHERE user_id = ?').get(userId) as DashboardRow | undefined
}

/** Keeps a card that is there already: databases seeded before the card had a table of its own hold its rows. */
export function addDashboard(db: Db, userId: number, d: DashboardRow): void {
  db.prepare(
    `INSERT OR IGNORE INTO commission_dashboard (user_id, platform_commission, inspirit_commission, goods_video_cnt, video_play_cnt,
       inspirit_rule_cnt, excellent_demo)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    d.platform_commission,
    d.inspirit_commission,
    d.goods_video_cnt,
    d.video_play_cnt,
    d.inspirit_rule_cnt,
    d.excellent_demo,
  )
}
