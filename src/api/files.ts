/** The file upload (multipart, not through `apiRequest`). */
export const UPLOAD_PATH = '/api/auth/file/uploadFileToOss'
