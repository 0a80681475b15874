// Method and path of each endpoint of this area: plain data that imports nothing, shared by the
// backend's routes and the app's calls.
/** A multipart upload of one picture, not a JSON call. */
export const uploadFile = { method: 'POST', url: '/api/auth/file/uploadFileToOss' } as const
