import type { RouteModule } from '../context'

export const productsRoutes: RouteModule = {
  name: 'products',
  routes() {},
}
