// Method and path of each endpoint of this area: plain data that imports nothing, shared by the
// backend's routes and the app's calls.
export const addCooperate = { method: 'POST', url: '/api/lm/distribute/account/add/cooperate' } as const
export const addComplaint = { method: 'POST', url: '/api/lm/distribute/account/add/complaint' } as const
