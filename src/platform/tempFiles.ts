/**
 * Picked files stand for "temporary file paths" as object URLs. Keeping the File behind each URL lets
 * an upload send the original file (with its name) instead of fetching the object URL again.
 */
const files = new Map<string, Blob>()

export function rememberTempFile(file: Blob): string {
  const url = URL.createObjectURL(file)
  files.set(url, file)
  return url
}

export function tempFile(url: string): Blob | undefined {
  return files.get(url)
}

export function forgetTempFile(url: string): void {
  if (!url.startsWith('blob:')) return
  files.delete(url)
  URL.revokeObjectURL(url)
}
