// Method and path of each endpoint of this area: plain data that imports nothing, shared by the
// backend's routes and the app's calls.
export const materialTree = { method: 'GET', url: '/api/pub/materials/category/tree' } as const
export const activityMaterials = { method: 'GET', url: '/api/lm/activity/activityMaterialsList' } as const
export const productMaterialCounts = { method: 'GET', url: '/api/pub/materials/category/firstCategoryCnt' } as const
export const productMaterials = {
  method: 'GET',
  url: '/api/pub/materials/pageQueryByProductIdAndTypeAndIpId',
} as const
