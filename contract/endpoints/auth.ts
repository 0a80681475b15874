// Method and path of each endpoint of this area: plain data that imports nothing, shared by the
// backend's routes and the app's calls.
export const signIn = { method: 'POST', url: '/login' } as const
export const sendVerificationCode = { method: 'POST', url: '/sms/send' } as const
export const register = { method: 'POST', url: '/register' } as const
export const resetPassword = { method: 'POST', url: '/resetPassword' } as const
