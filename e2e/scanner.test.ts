/*
 * Drives the VIN scanner end to end in Chromium, once through a picture from the album, once
 * through a picture without a code and once through a fake camera. Codes are drawn by ZXing's
 * writer, then either saved as a PNG or turned into a video file that a second browser plays as
 * its camera. That browser needs the video's path at launch, so the file is made first. The tests
 * share the backend, the temporary folder and the camera browser, and each also checks that no
 * request left the backend's origin and that the page logged no errors.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { prepareZXingModule, writeBarcode, type WriterOptions } from 'zxing-wasm/writer'
import { chromiumPath, phonePage } from './browser'
import { journeySetup, signInBySms } from './harness'

// A VIN whose check digit is wrong: once scanned, the hint under the input shows, as for a typed one.
const VIN = 'LSVAU2180N2183426'
/**
 * The VIN sits inside one field among several, so the app has to pick it out of a longer text; a
 * match on the whole content would fail.
 */
const CERTIFICATE = `ZCCCHN0001234567|91310000MA1FL8XK30|车辆识别代号:${VIN}|发动机号:CWS123456`

// The writer gets its WebAssembly from the installed package; by default the library would
// download it.
prepareZXingModule({ overrides: { wasmBinary: fs.readFileSync(path.resolve('node_modules/zxing-wasm/dist/writer/zxing_writer.wasm')).buffer as ArrayBuffer } })

/** A barcode drawn by ZXing's writer, on a white card with a margin, as a photo of a label would show it. */
async function barcode(text: string, format: WriterOptions['format']): Promise<Buffer> {
  const written = await writeBarcode(text, { format, scale: 4 })
  // A failed encoding is reported in `error` with no image, so it has to be turned into an
  // exception here.
  if (!written.image) throw new Error(written.error)
  // Barcode readers need a quiet zone around the code; the 60 white pixels on each side provide
  // it.
  return sharp(Buffer.from(await written.image.arrayBuffer())).extend({ top: 60, bottom: 60, left: 60, right: 60, background: '#fff' }).png().toBuffer()
}

/** Chromium's fake camera plays a Y4M file: a few grey frames with `picture` in the middle. */
async function cameraVideo(picture: Buffer, file: string): Promise<void> {
  const [width, height] = [640, 480]
  // Nearest-neighbour scaling keeps the edges of the code's modules sharp. The single grey channel
  // gives one byte per pixel, 640 × 480 = 307200 bytes, which is exactly the luma plane of a
  // frame.
  const { data } = await sharp({ create: { width, height, channels: 3, background: '#4a4a4a' } })
    .composite([{ input: await sharp(picture).resize({ width: 420, kernel: 'nearest' }).toBuffer() }])
    .grayscale()
    .extractChannel(0)
    .raw()
    .toBuffer({ resolveWithObject: true })
  // In 4:2:0 each chroma plane has half the width and height, 320 × 240 = 76800 bytes, and 128
  // means no colour. The frame's width and height must therefore stay even.
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), data, chroma, chroma])
  // The size in the header has to match the planes written, since a reader finds the next FRAME
  // marker by counting bytes.
  fs.writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]))
}

let setup: Awaited<ReturnType<typeof journeySetup>>
let camera: Browser
/**
 * Made when the module loads, so the setup and the tests can both write into it; `afterAll`
 * removes it with its contents.
 */
const files = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-scanner-'))
const picture = (name: string, bytes: Buffer) => {
  const file = path.join(files, name)
  fs.writeFileSync(file, bytes)
  return file
}

beforeAll(async () => {
  setup = await journeySetup()
  const video = path.join(files, 'certificate.y4m')
  await cameraVideo(await barcode(CERTIFICATE, 'QRCode'), video)
  // The fake devices are switches of the whole browser process, hence a browser apart from the one
  // `journeySetup` uses.
  camera = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  })
})
afterAll(async () => {
  await camera?.close()
  await setup?.close()
  fs.rmSync(files, { recursive: true, force: true })
})

const top = (page: Page) => page.locator('section.page:visible')
const scanner = (page: Page) => page.getByRole('dialog', { name: '扫描车架号' })

/** Every request the page sends to another origin than the backend's. */
function foreignRequests(page: Page): string[] {
  // The array is returned at once and keeps filling while the page lives, so call this before
  // navigating and read it at the end of the test.
  const foreign: string[] = []
  const own = new URL(setup.backend.url).origin
  page.on('request', (r) => {
    const url = new URL(r.url())
    // The protocol test leaves out `data:` and `blob:` addresses, which go to no server.
    if (url.protocol.startsWith('http') && url.origin !== own) foreign.push(r.url())
  })
  return foreign
}

/** Picks `file` through "从相册选择", as the system's chooser would hand it over. */
async function pickPicture(page: Page, file: string): Promise<void> {
  // The wait starts before the click; started afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await scanner(page).getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(file)
}

describe('scanning a VIN', () => {
  it('reads the VIN of a door-pillar label picked from the album into the query input, as typing would', async () => {
    const { page, errors } = await setup.phone()
    const foreign = foreignRequests(page)
    const decoder: string[] = []
    page.on('request', (r) => void (r.url().endsWith('.wasm') && decoder.push(r.url())))
    await page.goto(`${setup.backend.url}/#/pages/chekuang-query/chekuang-query`)
    await top(page).getByRole('button', { name: '扫描车架号' }).click()
    // No camera in this browser: the album still works.
    await scanner(page).getByText('无法使用相机，请从相册选择').waitFor()

    // The label carries 18 characters, an "I" before the 17 of the VIN. The input must end up with
    // the 17, so the prefix has to be dropped.
    await pickPicture(page, picture('label.png', await barcode(`I${VIN}`, 'Code39')))
    await page.getByText('已识别车架号').waitFor()
    await scanner(page).waitFor({ state: 'detached' })
    const input = top(page).locator('input[name=chejia]')
    expect(await input.inputValue()).toBe(VIN)
    expect(await top(page).locator('.vin__count').innerText()).toBe('17 / 17')
    await top(page).getByText('车架号校验位不符，请核对').waitFor()
    // One entry means the decoder was fetched a single time, from the backend's own assets.
    expect(decoder).toEqual([expect.stringMatching(new RegExp(`^${setup.backend.url}/assets/zxing_reader-[\\w-]+\\.wasm$`))])
    expect(foreign).toEqual([])
    expect(errors).toEqual([])
  })

  it('keeps the scanner open on a picture without a code; the browser\'s back button closes it alone', async () => {
    const { page, errors } = await setup.signedIn('13700005555')
    const foreign = foreignRequests(page)
    await top(page).getByRole('button', { name: '添加车辆' }).click()
    await page.waitForURL(/#\/pages\/add-car\/add-car$/)
    await top(page).getByRole('button', { name: '扫描车架号' }).click()
    // A picture of one flat colour gives the decoder nothing to find.
    const photo = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#5a78a0' } }).png().toBuffer()
    await pickPicture(page, picture('no-code.png', photo))
    await page.getByText('未识别到车架号，请重试或手动输入').waitFor()
    expect(await scanner(page).isVisible()).toBe(true)

    // Back must take away the scanner and leave the address on the form, so the open scanner
    // counts as a step of its own in the history.
    await page.goBack()
    await scanner(page).waitFor({ state: 'detached' })
    expect(page.url()).toMatch(/#\/pages\/add-car\/add-car$/)
    expect(await top(page).getByPlaceholder('请输入车架号17位').inputValue()).toBe('')
    // The history is as it was: the next back leaves the form.
    await page.goBack()
    await page.waitForURL(/#\/pages\/index\/index$/)
    expect(foreign).toEqual([])
    expect(errors).toEqual([])
  })

  it('reads the VIN off the certificate\'s code in the camera\'s picture into the vehicle form, and lets the camera go', async () => {
    const { page, errors } = await phonePage(camera)
    await page.context().grantPermissions(['camera'])
    // An init script runs before the page's own scripts, so the app already finds the wrapped
    // `getUserMedia` when it asks for the camera.
    await page.addInitScript(() => {
      const opened: MediaStreamTrack[] = []
      Object.assign(window, { openedTracks: opened })
      // `getUserMedia` throws when called without its `MediaDevices` object as `this`, hence the
      // `bind`.
      const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await ask(constraints)
        opened.push(...stream.getTracks())
        return stream
      }
    })
    const foreign = foreignRequests(page)
    await page.goto(`${setup.backend.url}/#/pages/login/login`)
    await signInBySms(page, setup.backend, '13700006666')
    await page.goto(`${setup.backend.url}/#/pages/add-car/add-car`)
    await top(page).getByRole('button', { name: '扫描车架号' }).click()
    await page.getByText('已识别车架号').waitFor()
    await scanner(page).waitFor({ state: 'detached' })
    expect(await top(page).getByPlaceholder('请输入车架号17位').inputValue()).toBe(VIN)
    const tracks = () => page.evaluate(() => (window as unknown as { openedTracks: MediaStreamTrack[] }).openedTracks.map((t) => t.readyState))
    // Stopping a track sets its state to "ended". The list with one entry also shows that the app
    // opened a single track, and polling allows for a release shortly after the dialog closes.
    await expect.poll(tracks).toEqual(['ended'])
    expect(foreign).toEqual([])
    expect(errors).toEqual([])
  })
})
