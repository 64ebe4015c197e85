/** The network time-out of every request, upload and download. */
export const NETWORK_TIMEOUT_MS = 60000

export interface HttpResponse {
  statusCode: number
  /** The parsed JSON body, or the raw text when it is not JSON. */
  data: unknown
  /**
   * When the response had come in (`performance.now()` time), by the browser's record of the
   * transfer: earlier than the moment the code sees it when the page was busy. Absent when unknown.
   */
  receivedAt?: number
}

/** A failed transfer: no connection, time-out, refused connection. */
export interface TransferFailure {
  errMsg: string
}

export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST'
  header?: Record<string, string>
  body?: string
  timeout?: number
}

export interface UploadOptions {
  url: string
  /** A local file path as handed out by the picker or the media services. */
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadOptions {
  url: string
  timeout?: number
  onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}

export interface DownloadResult {
  statusCode: number
  /** Local path of the downloaded file. */
  tempFilePath: string
}

export interface HttpApi {
  request(options: HttpRequestOptions): Promise<HttpResponse>
  upload(options: UploadOptions): Promise<HttpResponse>
  download(options: DownloadOptions): Promise<DownloadResult>
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

// The browser drops timing records once its buffer is full: emptying it then keeps the next ones coming.
if (typeof performance !== 'undefined' && typeof performance.clearResourceTimings === 'function') {
  performance.addEventListener?.('resourcetimingbufferfull', () => performance.clearResourceTimings())
}

/** The end of the response of the transfer of `url` that started at or after `sentAt`, if recorded. */
function receivedAt(url: string, sentAt: number): number | undefined {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function')
    return undefined
  let name: string
  try {
    name = new URL(url, globalThis.location?.href).href
  } catch {
    return undefined
  }
  let found: PerformanceResourceTiming | undefined
  for (const e of performance.getEntriesByName(name, 'resource') as PerformanceResourceTiming[]) {
    if (e.startTime >= sentAt && (!found || e.startTime < found.startTime)) found = e
  }
  return found && found.responseEnd > 0 ? found.responseEnd : undefined
}

function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), ms)
  return run(ctl.signal)
    .catch((e: unknown) => {
      const errMsg = ctl.signal.aborted
        ? 'request:fail timeout'
        : `request:fail ${String((e as Error)?.message ?? e)}`
      throw { errMsg } satisfies TransferFailure
    })
    .finally(() => clearTimeout(timer))
}

/**
 * The browser's transfers. `resolveFile` turns a local path into its bytes (the media service keeps them),
 * `saveFile` keeps a downloaded body and answers with its local path.
 */
export function browserHttp(deps: {
  fetch?: FetchLike
  resolveFile: (path: string) => Promise<Blob>
  saveFile: (blob: Blob) => string
}): HttpApi {
  const doFetch: FetchLike = deps.fetch ?? ((url, init) => fetch(url, init))
  return {
    request(o) {
      return withTimeout(o.timeout ?? NETWORK_TIMEOUT_MS, async (signal) => {
        const sentAt = performance.now()
        const res = await doFetch(o.url, {
          method: o.method ?? 'POST',
          headers: o.header,
          body: o.body,
          signal,
        })
        const data = parseBody(await res.text())
        return { statusCode: res.status, data, receivedAt: receivedAt(o.url, sentAt) }
      })
    },
    upload(o) {
      return withTimeout(o.timeout ?? NETWORK_TIMEOUT_MS, async (signal) => {
        const blob = await deps.resolveFile(o.filePath)
        const form = new FormData()
        for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
        form.append(o.name, blob, o.filePath.split('/').pop() || 'file')
        const res = await doFetch(o.url, { method: 'POST', headers: o.header, body: form, signal })
        return { statusCode: res.status, data: parseBody(await res.text()) }
      })
    },
    download(o) {
      return withTimeout(o.timeout ?? NETWORK_TIMEOUT_MS, async (signal) => {
        const res = await doFetch(o.url, { method: 'GET', signal })
        const total = Number(res.headers.get('content-length') ?? 0)
        const reader = res.body?.getReader()
        const chunks: BlobPart[] = []
        let written = 0
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value as BlobPart)
            written += value.byteLength
            o.onProgress?.({
              progress: total ? Math.min(100, Math.floor((written / total) * 100)) : 0,
              totalBytesWritten: written,
              totalBytesExpectedToWrite: total,
            })
          }
        }
        const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? 'application/octet-stream' })
        return { statusCode: res.status, tempFilePath: deps.saveFile(blob) }
      })
    },
  }
}
