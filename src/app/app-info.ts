/**
 * Holds the app's name and version as literal-typed constants.
 */
export const appInfo = {
  name: 'Quillop',
  version: '1.3.8',
  versionCode: 138,
} as const
