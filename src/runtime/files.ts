/** Local files: a picked or produced Blob behind an object URL, which pages use as its "local path". */
const blobs = new Map<string, Blob>()
let seq = 0

export function saveFile(blob: Blob, name = 'file'): string {
  let path: string
  try {
    path = URL.createObjectURL(blob)
  } catch {
    path = `local://${++seq}/${name}`
  }
  blobs.set(path, blob)
  return path
}

/** Files whose bytes are made when first read, each with what they are made from. */
const pending = new Map<string, { make: () => Promise<Blob>; made?: Promise<Blob>; source: object }>()

/**
 * Saves a file whose bytes are made only when it is first read. A reader that can use its `source`
 * instead (the stamp drawing the compressor's pixels) takes that, and the bytes are never made.
 */
export function savePendingFile(make: () => Promise<Blob>, source: object, name = 'file'): string {
  const path = `local://${++seq}/${name}`
  pending.set(path, { make, source })
  return path
}

/** What a pending file is made from; undefined for any other file. */
export function pendingSource(path: string): object | undefined {
  return pending.get(path)?.source
}

export async function readFile(path: string): Promise<Blob> {
  const due = pending.get(path)
  if (due) return (due.made ??= due.make())
  const known = blobs.get(path)
  if (known) return known
  const res = await fetch(path)
  if (!res.ok) throw new Error(`no such file: ${path}`)
  return res.blob()
}

export function releaseFile(path: string): void {
  if (pending.delete(path)) return
  if (!blobs.delete(path)) return
  try {
    URL.revokeObjectURL(path)
  } catch {
    // not an object URL
  }
}
