// Method and path of each endpoint of this area: plain data that imports nothing, shared by the
// backend's routes and the app's calls.
export const productCategory = { method: 'GET', url: '/lm/ip/goods/category' } as const
export const productPage = { method: 'GET', url: '/lm/ip/goods/h5LmPageQuery' } as const
/** Followed by the product id. */
export const productDetail = { method: 'GET', url: '/lm/ip/goods/detail/' } as const
