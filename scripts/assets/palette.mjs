// The app's theme colours, shared by the pictures, the icon preview and the PDFs.
export const PRIMARY = '#ff5b37'
export const DARK = '#292b33'
export const GREY = '#7A7E83'
export const TINT = '#fff1ec'
