import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import type { Camera } from './camera'

/** While the phone's camera shows, the page is see-through where the scanner lets it be (ScannerView.vue). */
export const BEHIND = 'scanner-behind'

const FORMATS = [BarcodeFormat.Code39, BarcodeFormat.Code128, BarcodeFormat.DataMatrix, BarcodeFormat.QrCode, BarcodeFormat.Pdf417]

/**
 * The phone's camera through ML Kit: asked for the platform way, drawn behind the web view, and
 * read by ML Kit itself.
 */
export const nativeCamera: Camera = (_video, _detector, found) => {
  let stopped = false
  let started = false
  let listener: { remove(): Promise<void> } | null = null
  const release = async () => {
    document.documentElement.classList.remove(BEHIND)
    await listener?.remove()
    if (started) await BarcodeScanner.stopScan()
  }
  const ready = (async () => {
    const { camera } = await BarcodeScanner.requestPermissions()
    if (camera !== 'granted' && camera !== 'limited') throw new Error('camera refused')
    if (stopped) return
    listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      if (!stopped) found(event.barcodes.flatMap((code) => (code.rawValue ? [code.rawValue] : [])))
    })
    started = true
    await BarcodeScanner.startScan({ formats: FORMATS })
    if (!stopped) document.documentElement.classList.add(BEHIND)
  })()
  return {
    ready,
    stop() {
      if (stopped) return
      stopped = true
      void ready.catch(() => undefined).then(release).catch(() => undefined)
    },
  }
}
