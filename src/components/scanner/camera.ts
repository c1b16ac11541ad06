import type { Detector } from './decoder'

/** One opening of the camera, from asking for it to releasing it. */
export interface CameraSession {
  /** Settles once the camera's picture shows; rejects when there is no camera or its use was refused. */
  ready: Promise<void>
  /** Releases the camera: at once, or as soon as it has started if it is still starting. */
  stop(): void
}

/**
 * Opens the camera, its picture in `video` (the browser) or behind the page (the phone), and hands each
 * frame's codes to `found`, read by `detector` where the camera does not read them itself.
 */
export type Camera = (video: HTMLVideoElement | null, detector: Promise<Detector>, found: (texts: string[]) => void) => CameraSession

const BACK_CAMERA: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
}
// A frame is read as soon as the last one is done, a little later; much later while the decoder fails.
const NEXT_FRAME_MS = 100
const AFTER_FAILURE_MS = 2000

/** The browser's camera, its frames read by the detector. */
export const webCamera: Camera = (video, detector, found) => {
  let stopped = false
  let stream: MediaStream | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  const release = () => {
    for (const track of stream?.getTracks() ?? []) track.stop()
    stream = null
    if (video) video.srcObject = null
  }
  const look = async (reader: Detector) => {
    let wait = NEXT_FRAME_MS
    try {
      const texts = video && video.readyState >= video.HAVE_CURRENT_DATA ? await reader.read(video) : []
      if (!stopped && texts.length) found(texts)
    } catch {
      wait = AFTER_FAILURE_MS
    }
    if (!stopped) timer = setTimeout(() => void look(reader), wait)
  }
  const ready = (async () => {
    if (!video || !navigator.mediaDevices?.getUserMedia) throw new Error('no camera here')
    stream = await navigator.mediaDevices.getUserMedia(BACK_CAMERA)
    if (stopped) return release()
    video.srcObject = stream
    await video.play()
    void detector.then(
      (reader) => {
        if (!stopped) void look(reader)
      },
      () => undefined,
    )
  })()
  return {
    ready,
    stop() {
      stopped = true
      clearTimeout(timer)
      release()
    },
  }
}
