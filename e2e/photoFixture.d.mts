/*
 * Gives the TypeScript tests typed signatures for the JavaScript photo helpers, which exchange
 * JPEG bytes as Buffers.
 */
import type { Page } from 'playwright-core'

export function drawPhoto(page: Page, w?: number, h?: number, hue?: number): Promise<Buffer>
export function withOrientation(jpeg: Buffer, orientation: number): Buffer
export function jpegSize(buf: Buffer): { width: number; height: number } | null
