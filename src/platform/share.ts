import type { Share, SharedPicture } from './index'
import { nativePlatform } from './native'
import { download } from './download'

const asBase64 = (png: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(png)
  })

/** On the phone: the pictures are written to the cache folder and offered together in the system share sheet. */
async function shareNative(pictures: readonly SharedPicture[], title: string): Promise<void> {
  const [{ Filesystem, Directory }, { Share: NativeShare }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')])
  const files: string[] = []
  for (const { png, fileName } of pictures) {
    files.push((await Filesystem.writeFile({ path: fileName, data: await asBase64(png), directory: Directory.Cache })).uri)
  }
  try {
    await NativeShare.share({ title, files })
  } catch (error) {
    // Closing the sheet without choosing is no failure.
    if (!/cancel/i.test(String((error as Error)?.message ?? error))) throw error
  }
}

/** In the browser: the Web Share API where it takes the files, else one download each. */
async function shareWeb(pictures: readonly SharedPicture[], title: string): Promise<void> {
  const files = pictures.map(({ png, fileName }) => new File([png], fileName, { type: 'image/png' }))
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
    try {
      return await navigator.share({ files, title })
    } catch (error) {
      if ((error as DOMException)?.name === 'AbortError') return
      throw error
    }
  }
  for (const { png, fileName } of pictures) download(png, fileName)
}

export const share: Share = {
  pictures: (pictures, title) => (nativePlatform() ? shareNative : shareWeb)(pictures, title),
}
