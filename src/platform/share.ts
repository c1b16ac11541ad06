import type { Share } from './index'
import { nativePlatform } from './native'

const asBase64 = (png: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(png)
  })

/** On the phone: the picture is written to the cache folder and offered in the system share sheet. */
async function shareNative(png: Blob, fileName: string, title: string): Promise<void> {
  const [{ Filesystem, Directory }, { Share: NativeShare }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')])
  const { uri } = await Filesystem.writeFile({ path: fileName, data: await asBase64(png), directory: Directory.Cache })
  try {
    await NativeShare.share({ title, files: [uri] })
  } catch (error) {
    // Closing the sheet without choosing is no failure.
    if (!/cancel/i.test(String((error as Error)?.message ?? error))) throw error
  }
}

/** In the browser: the Web Share API where it takes files, else a download. */
async function shareWeb(png: Blob, fileName: string, title: string): Promise<void> {
  const file = new File([png], fileName, { type: 'image/png' })
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      return await navigator.share({ files: [file], title })
    } catch (error) {
      if ((error as DOMException)?.name === 'AbortError') return
      throw error
    }
  }
  const url = URL.createObjectURL(png)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
}

export const share: Share = {
  picture: (png, fileName, title) => (nativePlatform() ? shareNative : shareWeb)(png, fileName, title),
}
