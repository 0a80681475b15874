/**
 * The method and path of every endpoint: the backend's routes and the app's calls both take them
 * from here. One plain-data module per area, so that the app's first load carries only the few
 * paths it calls (a module goes whole into one chunk); the backend and the tests read them all here.
 */
export * from './session'
export * from './auth'
export * from './home'
export * from './products'
export * from './activities'
export * from './materials'
export * from './income'
export * from './account'
export * from './profile'
export * from './service'
export * from './files'
