import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import type { Ui } from '../../platform'
import type { Camera, CameraSession } from './camera'
import { createDetector, readPicture } from './decoder'
import { firstVin } from './vin-text'

export const NONE_FOUND = '未识别到车架号，请重试或手动输入'

export interface ScannerOptions {
  camera: Camera
  /** Where the browser's camera shows; null on the phone, whose camera shows behind the page. */
  video: Readonly<Ref<HTMLVideoElement | null>>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  /** Ends the scan: the VIN found, or null. */
  done(vin: string | null): void
}

/**
 * What the scanner does while open: the camera runs while the page is seen and is released whenever it
 * is not (closed, hidden); each code it reads, and each picked picture, is searched for a VIN.
 */
export function useScanner({ camera, video, ui, done }: ScannerOptions) {
  /** The camera's picture shows. */
  const live = ref(false)
  /** No camera, or its use was refused: only a picture can be read. */
  const failed = ref(false)
  // Loaded at once, for the camera and a picture alike; a failed load is tried again with the next picture.
  let detector = createDetector()
  detector.catch(() => undefined)
  let session: CameraSession | null = null
  let closed = false

  const found = (texts: string[]) => {
    const vin = firstVin(texts)
    if (vin) done(vin)
  }
  function start() {
    if (session || failed.value) return
    const mine = (session = camera(video.value, detector, found))
    mine.ready.then(
      () => void (session === mine && (live.value = true)),
      () => {
        if (session !== mine) return
        mine.stop()
        session = null
        failed.value = true
      },
    )
  }
  function stop() {
    session?.stop()
    session = null
    live.value = false
  }
  const seen = () => (document.visibilityState === 'visible' ? start() : stop())

  async function pick(file: File | undefined) {
    if (!file) return
    ui.showLoading()
    let vin: string | null = null
    try {
      vin = firstVin(await readPicture(await detector, file))
    } catch {
      detector = createDetector()
      detector.catch(() => undefined)
    }
    ui.hideLoading()
    // Closed meanwhile (the camera found one, or the user went back): nothing more to say.
    if (closed) return
    if (vin) done(vin)
    else ui.toast({ text: NONE_FOUND, icon: 'none', duration: 2000 })
  }

  onMounted(() => {
    document.addEventListener('visibilitychange', seen)
    seen()
  })
  onBeforeUnmount(() => {
    closed = true
    document.removeEventListener('visibilitychange', seen)
    stop()
  })
  return { live, failed, pick }
}
