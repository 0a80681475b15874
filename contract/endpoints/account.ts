// Method and path of each endpoint of this area: plain data that imports nothing, shared by the
// backend's routes and the app's calls.
export const ipList = { method: 'GET', url: '/api/lm/ip/rel/ipList' } as const
/** Read without the envelope: `list` stands at the top level. */
export const boundAccounts = { method: 'GET', url: '/api/auth/kq/dy/accounts/bindPage' } as const
export const addDistributionAccount = { method: 'POST', url: '/api/lm/distribute/account/add' } as const
export const submitApproval = { method: 'POST', url: '/api/lm/userSubmitApproval' } as const
