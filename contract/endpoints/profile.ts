// Method and path of each endpoint of this area: plain data that imports nothing, shared by the
// backend's routes and the app's calls.
export const changeHeadPortrait = { method: 'POST', url: '/api/lm/account/changeHeadPortrait' } as const
export const changeNickname = { method: 'POST', url: '/api/lm/account/changeNickname' } as const
export const updatePassword = { method: 'POST', url: '/api/lm/account/update/password' } as const
export const writeOffPre = { method: 'GET', url: '/api/lm/account/writeOffPre' } as const
export const writeOffConfirm = { method: 'GET', url: '/api/lm/account/writeOffConfirm' } as const
