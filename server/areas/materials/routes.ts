import { fileURLToPath } from 'node:url'
import { materialsContract, type MaterialItem } from '../../../contract/materials'
import type { Db } from '../../db'
import { ApiError, ErrorCodes, ok } from '../../envelope'
import type { Area, AreaPlugin } from '../../context'
import { COUNTED_CATEGORIES, MATERIAL_TREE, seedMaterials } from './seed'
import { userById } from '../session/repository'
import { OPTIONAL, REQUIRED, signedIn } from '../../plugins/auth'
import { checkMaterialAccess } from '../activities/repository'
import {
  countDownload,
  materialById,
  type MaterialFilter,
  type MaterialOwner,
  materialRows,
  materialTables,
  productMaterialCounts,
} from './repository'
import { signPath, signedAccount } from '../../signed-links'

/** Where a material's own file is fetched: its id first, then its file name. */
export const MATERIAL_FILE_PREFIX = '/files/materials/'

/**
 * Activities' material files: outside the served files, so that no open path, however spelt, reaches
 * them; only the signed address below does.
 */
export const ACTIVITY_FILES_DIR = fileURLToPath(new URL('../../activity-files', import.meta.url))

function fileName(file: string): string {
  return file.slice(file.lastIndexOf('/') + 1)
}

/** One page of an activity's or a product's materials; `link` gives each file's address. */
function materialPage(
  db: Db,
  owner: MaterialOwner,
  q: MaterialFilter,
  link: (path: string) => string = (path) => path,
): { list: MaterialItem[]; total: number } {
  const { rows, total } = materialRows(db, owner, q)
  return {
    list: rows.map(({ file, ...m }) => ({
      ...m,
      resourceUrl: link(`${MATERIAL_FILE_PREFIX}${m.id}/${encodeURIComponent(fileName(file))}`),
    })),
    total,
  }
}

/** The product's number of materials in each counted kind, in the tree's order. */
function productCounts(db: Db, productId: string, ipId: string) {
  const counts = productMaterialCounts(db, productId, ipId)
  return COUNTED_CATEGORIES.map((c) => ({
    categoryCode: c.categoryCode,
    categoryName: c.categoryName,
    cnt: counts.get(c.categoryCode) ?? 0,
  }))
}

/** The stored file of a material and its activity, when `name` is its file's name. */
function materialFile(db: Db, id: number, name: string): { file: string; activityNo: string | null } | undefined {
  const found = materialById(db, id)
  return found && fileName(found.file) === name ? found : undefined
}

/** The material tree, the material lists of activities and products, and the material files. */
const routes: AreaPlugin = async (app, { db, fileKey, limits }) => {
  const signedFor = (userId: number) => (path: string) => signPath(fileKey, path, userId, limits.materialLinkMs)

  app.route({
    ...materialsContract.tree,
    config: OPTIONAL,
    handler: async () => ok(MATERIAL_TREE),
  })

  app.route({
    ...materialsContract.activityMaterials,
    config: REQUIRED,
    handler: async (req) => {
      const user = signedIn(req)
      const { activityNo, ...filter } = req.query
      checkMaterialAccess(db, activityNo, user)
      return ok(materialPage(db, { activityNo }, filter, signedFor(user.id)))
    },
  })

  app.route({
    ...materialsContract.productCounts,
    config: OPTIONAL,
    handler: async (req) => {
      return ok(productCounts(db, req.query.productId, req.query.ipId))
    },
  })

  app.route({
    ...materialsContract.productMaterials,
    config: OPTIONAL,
    handler: async (req) => {
      const user = req.user ?? undefined
      const { productId, ipId, ...filter } = req.query
      // Open to all; a signed-in reader's addresses are signed, so that their downloads count.
      return ok(materialPage(db, { productId, ipId }, filter, user && signedFor(user.id)))
    },
  })

  // The files themselves, by signed address: an activity's only to an account that may use its
  // materials, a product's to anyone. A whole GET by a known account is a download and counts; a
  // player streams with ranges (and a HEAD only asks), so those do not.
  app.get<{ Params: { id: string; name: string }; Querystring: Record<string, unknown> }>(
    `${MATERIAL_FILE_PREFIX}:id/:name`,
    (req, reply) => {
      const id = /^[1-9]\d{0,9}$/.test(req.params.id) ? Number(req.params.id) : 0
      const found = id ? materialFile(db, id, req.params.name) : undefined
      if (!found) return reply.callNotFound()
      const path = `${MATERIAL_FILE_PREFIX}${id}/${encodeURIComponent(req.params.name)}`
      // One spelling per file: the one signed, not an encoding of it the router reads the same.
      const q = req.url.indexOf('?')
      if ((q < 0 ? req.url : req.url.slice(0, q)) !== path) return reply.callNotFound()
      const accountId = signedAccount(fileKey, path, req.query)
      const user = accountId === undefined ? undefined : userById(db, accountId)
      if (found.activityNo !== null) {
        if (!user) throw new ApiError(ErrorCodes.forbidden, '素材链接已失效，请刷新后重试')
        checkMaterialAccess(db, found.activityNo, user)
      }
      if (user && req.method === 'GET' && req.headers.range === undefined)
        countDownload(db, user.id, id, limits.downloadWindowMs)
      // An activity's file was fetched with the account's address: no shared cache keeps it.
      if (found.activityNo === null) return reply.sendFile(found.file, { maxAge: 3600_000 })
      reply.header('Cache-Control', 'private, max-age=3600')
      return reply.sendFile(found.file, ACTIVITY_FILES_DIR, { cacheControl: false })
    },
  )
}

export const materialsArea: Area = { tables: materialTables, seed: seedMaterials, routes }
