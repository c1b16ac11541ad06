import type { UploadRequest } from './index'
import type { fetchText } from './web'

/** Sends a picture chosen before (by its object address) or at an address, with the form fields. */
export async function upload({ url, filePath, name, fields }: UploadRequest, files: Map<string, Blob>, send: typeof fetchText) {
  const file = files.get(filePath) ?? (await fetch(filePath).then((r) => r.blob()).catch(() => null))
  if (!file) return null
  const form = new FormData()
  form.append(name, file, file instanceof File ? file.name : 'image.jpg')
  for (const [key, value] of Object.entries(fields)) form.append(key, value)
  return send(url, { method: 'POST', body: form })
}
