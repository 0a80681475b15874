/** Backend paths the app core calls; screens name their own in their requests. */
export const Endpoints = {
  userInfo: '/login/info',
  currentUserLm: '/api/lm/currentUserLm',
  signIn: '/login',
  sendVerificationCode: '/sms/send',
  register: '/register',
  resetPassword: '/resetPassword',
  upload: '/api/auth/file/uploadFileToOss',
} as const
