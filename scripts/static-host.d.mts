/**
 * Types the JavaScript static host so TypeScript callers can start and close it.
 */
export function serveStatic(
  dir: string,
  o?: { port?: number; host?: string },
): Promise<{ url: string; close(): Promise<void> }>
