import { leagueAccount, requireUser, userProfile } from '../accounts'
import { ok } from '../envelope'
import type { RouteModule } from '../context'

export const sessionRoutes: RouteModule = {
  name: 'session',
  routes(app, { db }) {
    app.get('/login/info', async (req) => ok(userProfile(db, requireUser(db, req))))
    // Read by the app without the envelope: the account's members stand at the top level.
    app.get('/api/lm/currentUserLm', async (req) => leagueAccount(db, requireUser(db, req)))
  },
}
