/**
 * Reads barcodes in the browser: its own `BarcodeDetector` where it reads every format a VIN comes in,
 * else ZXing's, whose `.wasm` file is part of our build and served with it, never fetched from elsewhere.
 */
import type { BarcodeFormat } from 'barcode-detector/ponyfill'
import wasm from 'zxing-wasm/reader/zxing_reader.wasm?url'

/** Door-pillar labels (Code 39, Code 128, Data Matrix, QR code) and the certificate's code (QR code, PDF417). */
export const FORMATS: BarcodeFormat[] = ['code_39', 'code_128', 'data_matrix', 'qr_code', 'pdf417']

export interface Detector {
  /** The texts of the codes in a picture or a video frame, in the order found. */
  read(source: ImageBitmapSource): Promise<string[]>
}

interface DetectorApi {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]>
}
type DetectorClass = { new (options: { formats: string[] }): DetectorApi; getSupportedFormats(): Promise<string[]> }

async function builtIn(): Promise<DetectorApi | null> {
  const Own = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Own) return null
  const formats = await Own.getSupportedFormats().catch(() => [] as string[])
  return FORMATS.every((format) => formats.includes(format)) ? new Own({ formats: FORMATS }) : null
}

async function zxing(): Promise<DetectorApi> {
  const { BarcodeDetector, prepareZXingModule, purgeZXingModule } = await import('barcode-detector/ponyfill')
  const prepare = () => prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path) } })
  prepare()
  // Constructed, it starts fetching its .wasm file at once.
  const detector = new BarcodeDetector({ formats: FORMATS })
  return {
    async detect(source) {
      try {
        return await detector.detect(source)
      } catch (error) {
        // A module that failed to load stays failed: the next read fetches it afresh.
        purgeZXingModule()
        prepare()
        throw error
      }
    },
  }
}

/** A detector for the formats above; it rejects while its decoder cannot be loaded. */
export async function createDetector(): Promise<Detector> {
  const api = (await builtIn()) ?? (await zxing())
  return { read: async (source) => (await api.detect(source)).map((code) => code.rawValue) }
}

// Photos are read at a size at which every code a VIN comes in still decodes, and quickly.
const LONGEST_SIDE = 2560

/** The texts of the codes in a picked picture, turned upright; rejects when it is no picture. */
export async function readPicture(detector: Detector, file: Blob): Promise<string[]> {
  const bitmap = await createImageBitmap(file)
  const scale = Math.min(1, LONGEST_SIDE / Math.max(bitmap.width, bitmap.height))
  const size = { resizeWidth: Math.round(bitmap.width * scale), resizeHeight: Math.round(bitmap.height * scale), resizeQuality: 'high' } as const
  // A browser that cannot scale a bitmap reads it at its full size.
  const picture = scale < 1 ? await createImageBitmap(bitmap, size).catch(() => bitmap) : bitmap
  try {
    return await detector.read(picture)
  } finally {
    picture.close()
    bitmap.close()
  }
}
