import { pageLimit, pages, pictureScale } from './pages'

const loadImage = (src: string) =>
  new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image()
    img.decoding = 'sync'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('the report could not be drawn'))
    img.src = src
  })

const toPng = (canvas: HTMLCanvasElement) =>
  new Promise<Blob>((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/png'))

/**
 * Draws a report as it is laid out on the screen into PNG pictures that a phone can make and show (see
 * pages.ts), cut at the tops of the elements that `breaks` selects. The report is copied once, as a
 * vector drawing; each picture draws one page's window of it at the picture's scale, so no canvas is ever
 * larger than one picture.
 */
export async function capturePictures(
  node: HTMLElement,
  { breaks, backgroundColor, progress }: { breaks: string; backgroundColor: string; progress: (done: number, total: number) => void },
): Promise<Blob[]> {
  const { domToForeignObjectSvg } = await import('modern-screenshot')
  const box = node.getBoundingClientRect()
  const width = box.width
  const height = Math.ceil(node.scrollHeight)
  const scale = pictureScale(width, window.devicePixelRatio)
  const tops = [...node.querySelectorAll(breaks)].map((el) => el.getBoundingClientRect().top - box.top)
  const cut = pages(height, pageLimit(width, scale), tops)
  // Copying the report takes most of the time: the first picture is on its way meanwhile.
  progress(1, cut.length)
  const svg = await domToForeignObjectSvg(node, { width, height, backgroundColor })
  const img = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`)
  const pictures: Blob[] = []
  for (const [i, page] of cut.entries()) {
    progress(i + 1, cut.length)
    const canvas = document.createElement('canvas')
    canvas.width = Math.floor(width * scale)
    canvas.height = Math.floor(page.height * scale)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    context.fillStyle = backgroundColor
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(img, 0, page.top, width, page.height, 0, 0, canvas.width, canvas.height)
    pictures.push(await toPng(canvas))
    // Let the page's memory go before the next one is drawn.
    canvas.width = canvas.height = 0
  }
  return pictures
}
