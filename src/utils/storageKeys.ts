/** Every key of the persistent key-value store, in one place. */
export const StorageKeys = {
  token: 'token',
  userInfo: 'userInfo',
  accountInfo: 'accountInfo',
  redirectUrl: 'redirectUrl',
  rememberedUsername: 'rememberedUsername',
  rememberedPassword: 'rememberedPassword',
  agreedToTerms: 'agreedToTerms',
  productUrl: 'productUrl',
  currentVideoItem: 'currentVideoItem',
} as const
