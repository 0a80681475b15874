// Method and path of each endpoint of this area: plain data that imports nothing, shared by the
// backend's routes and the app's calls.
export const dashboard = { method: 'GET', url: '/h5/commission/dashboard' } as const
