// Method and path of each endpoint of this area: plain data that imports nothing, shared by the
// backend's routes and the app's calls.
export const commission = { method: 'GET', url: '/h5/lm/account/commission' } as const
export const pageVideos = { method: 'GET', url: '/api/auth/video/basic/statistics/h5PageVideos' } as const
export const resubmitVideos = { method: 'POST', url: '/api/lm/activity/resubmitVideos' } as const
/** Followed by the report's id. */
export const deleteMktVideo = { method: 'POST', url: '/api/auth/video/basic/statistics/deleteMktVideo/' } as const
/** The video's id and type travel in the query. */
export const videoDetail = { method: 'GET', url: '/api/auth/video/basic/statistics/detail' } as const
export const activityListAll = { method: 'GET', url: '/api/lm/activity/listAll' } as const
export const childAccounts = { method: 'GET', url: '/api/lm/account/child/list' } as const
export const submitVideos = { method: 'POST', url: '/api/lm/activity/submitVideos' } as const
