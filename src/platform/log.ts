/** Developer log: never shown to users, never given tokens or passwords. */
export interface LogFacility {
  info(source: string, ...args: unknown[]): void
  error(source: string, ...args: unknown[]): void
}

export const webLog: LogFacility = {
  info: (source, ...args) => console.info(`[${source}]`, ...args),
  error: (source, ...args) => console.error(`[${source}]`, ...args),
}
