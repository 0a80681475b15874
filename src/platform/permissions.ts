export interface PermissionsFacility {
  /** 0 means granted (Android's value). */
  check(permissionId: string): Promise<number>
  /** Resolves with the permissions that were granted. */
  request(permissionId: string): Promise<string[]>
}

export const webPermissions: PermissionsFacility = {
  check: () => Promise.resolve(0),
  request: (id) => Promise.resolve([id]),
}
