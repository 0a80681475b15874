import type { RouteModule } from '../context'

export const activityRoutes: RouteModule = {
  name: 'activity',
  routes() {},
}
