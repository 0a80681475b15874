import type { Area } from '../context'
import { accountArea } from './account/routes'
import { activitiesArea } from './activities/routes'
import { authArea } from './auth/routes'
import { homeArea } from './home/routes'
import { incomeArea } from './income/routes'
import { limitsArea } from './limits/repository'
import { materialsArea } from './materials/routes'
import { productsArea } from './products/routes'
import { profileArea } from './profile/routes'
import { serviceArea } from './service/routes'
import { sessionArea } from './session/routes'
import { uploadArea } from './upload/routes'

/**
 * Every area, the one list of them: tables are created, seeds run and endpoints registered in this
 * order. The accounts come first, since the others' tables point at them; the endpoints stand in the
 * OpenAPI document in this order.
 */
export const AREAS: Area[] = [
  sessionArea,
  limitsArea,
  authArea,
  homeArea,
  activitiesArea,
  productsArea,
  materialsArea,
  uploadArea,
  accountArea,
  profileArea,
  serviceArea,
  incomeArea,
]
