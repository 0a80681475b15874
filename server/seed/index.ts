import { isSeeded, once, type Db } from '../db'
import { hashPassword } from '../passwords'
import { seedAccountArea } from './account'
import { seedAccounts } from './accounts'
import { seedActivities } from './activities'
import { seedHome } from './home'
import { seedIncome } from './income'
import { seedMaterials } from './materials'
import { seedProducts } from './products'

/** Seeds what a database lacks, each area once; the accounts first, since the others point at them. */
export async function seedAll(db: Db, demoPassword: string): Promise<void> {
  // One hash for the demo accounts: they share the password, and seeding stays quick.
  seedAccounts(db, isSeeded(db, 'accounts') ? '' : await hashPassword(demoPassword))
  seedHome(db)
  once(db, 'activity', () => seedActivities(db))
  seedProducts(db)
  seedMaterials(db)
  seedAccountArea(db)
  seedIncome(db)
}
