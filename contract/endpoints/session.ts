// Method and path of each endpoint of this area: plain data that imports nothing, shared by the
// backend's routes and the app's calls.
export const userInfo = { method: 'GET', url: '/login/info' } as const
/** Read without the envelope: the partner account's members stand at the top level. */
export const currentUserLm = { method: 'GET', url: '/api/lm/currentUserLm' } as const
