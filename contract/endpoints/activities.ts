// Method and path of each endpoint of this area: plain data that imports nothing, shared by the
// backend's routes and the app's calls.
export const activityList = { method: 'POST', url: '/api/lm/activity/list' } as const
export const activityDetail = { method: 'GET', url: '/api/lm/activity/detail' } as const
export const enterForActivity = { method: 'POST', url: '/api/lm/activity/enterForActivity' } as const
