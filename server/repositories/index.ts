/*
 * Creates the database's tables in one call, by handing the same connection to a list of table
 * functions.
 */
import type { Db } from '../db'
import { accountAreaTables } from './account'
import { accountTables, writeOffTables } from './accounts'
import { activityTables } from './activities'
import { codeTables } from './codes'
import { homeTables } from './home'
import { incomeTables } from './income'
import { limitTables } from './limits'
import { materialTables } from './materials'
import { productTables } from './products'
import { serviceTables } from './service'
import { uploadTables } from './uploads'

/** Every repository's tables; the accounts first, since the others point at them. */
export function createTables(db: Db): void {
  // Array order is call order. A function whose tables refer to another's goes below it, as
  // writeOffTables does although it shares a module with accountTables.
  for (const tables of [
    accountTables,
    limitTables,
    codeTables,
    homeTables,
    activityTables,
    productTables,
    materialTables,
    uploadTables,
    accountAreaTables,
    writeOffTables,
    serviceTables,
    incomeTables,
  ])
    tables(db)
}
