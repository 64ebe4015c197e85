/**
 * The addresses `src/config.ts` falls back to, on the app's own origin (where the stand-in answers).
 * The build reads them too, to tell which ones a build for another server left unset.
 */
export const DEFAULT_BASE_URL = '/api/'
export const DEFAULT_UPLOAD_HOST = '/storage/upload'
export const DEFAULT_FEE_HOST = '/fee'
