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

export async function readFile(path: string): Promise<Blob> {
  const known = blobs.get(path)
  if (known) return known
  const res = await fetch(path)
  if (!res.ok) throw new Error(`no such file: ${path}`)
  return res.blob()
}

export function releaseFile(path: string): void {
  if (!blobs.delete(path)) return
  try {
    URL.revokeObjectURL(path)
  } catch {
    // not an object URL
  }
}
