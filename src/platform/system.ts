export type PlatformName = 'android' | 'ios' | 'web' | (string & {})

export interface SystemFacility {
  platformName(): Promise<PlatformName>
  /** Status-bar height in the platform's pixels; 0 when there is none. */
  statusBarHeight(): number
  /** Opens this app's page in the system settings. */
  openAppSettings(): void
}

export const webSystem: SystemFacility = {
  platformName: () => Promise.resolve('web'),
  statusBarHeight: () => 0,
  openAppSettings: () => undefined,
}
