import { DEFAULT_BASE_URL, DEFAULT_FEE_HOST, DEFAULT_UPLOAD_HOST } from './configDefaults'

/** Build settings, read from Vite env variables; the defaults point at the built-in stand-in server. */
const env = import.meta.env

/** The server's base address; endpoint paths are joined to it with exactly one "/". */
export const BASE_URL: string = env.VITE_BASE_URL || DEFAULT_BASE_URL
/** This app's identifier at the server: the suffix of the per-user storage keys. */
export const app_id: string = env.VITE_APP_ID || 'tavrel_wy'
/** The object storage's form-upload endpoint. */
export const UPLOAD_HOST: string = env.VITE_UPLOAD_HOST || DEFAULT_UPLOAD_HOST
/** The host of the operator's fee system; its login page is this host + "/mobile/index/login.html". */
export const FEE_HOST: string = env.VITE_FEE_HOST || DEFAULT_FEE_HOST
/** The platform's identifier of this app, sent by the version check. */
export const APP_IDENTIFIER: string = env.VITE_APP_IDENTIFIER || 'com.tavrel.service'
/** The request header that carries the login token, and the scheme written before it ("" for none). */
export const TOKEN_HEADER: string = env.VITE_TOKEN_HEADER || 'Authorization'
export const TOKEN_SCHEME: string = env.VITE_TOKEN_SCHEME ?? 'Bearer'

/** The scheme screens put before a stored photo address (which carries none). */
export const PHOTO_SCHEME: string = env.VITE_PHOTO_SCHEME || 'https://'
/** The object storage's public domain that stored photos are read from; "" for the app's own origin. */
export const PHOTO_HOST: string = env.VITE_PHOTO_HOST || ''

export const APP_NAME = 'Tavrel服务'
export const APP_DESCRIPTION = '物业服务指尖轻松搞定'
export const VERSION_NAME = '1.0.3'
export const VERSION_CODE = 103
