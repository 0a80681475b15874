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
  /** The whole address of the top page when the address bar shows it shortened. */
  pageAddress: 'pageAddress',
} as const
