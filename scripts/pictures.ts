// Renders the SVG drawings in art/ to the pictures the app and the backend serve.
// The outputs are committed, so the build never needs this script (nor its fonts).
//   npx tsx scripts/pictures.ts
// ad.svg sets Chinese text; on Debian install `fonts-noto-cjk` before rendering it.
import { copyFile, mkdir, readdir, readFile } from 'node:fs/promises'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { DARK_PICTURES, darkName } from '../src/utils/dark-pictures'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

interface Target {
  /** folder of SVG sources under art/ */
  art: string
  /** where the rendered pictures go */
  out: string
  /** output file name → pixel size; a drawing missing here renders as PNG at its own width/height */
  sizes: Record<string, [number, number]>
  /** JPEG quality (82 where not given) */
  jpegQuality?: number
}

const targets: Target[] = [
  {
    art: 'art/app',
    out: 'public/static/image',
    sizes: {
      'home.png': [81, 81],
      'home_act.png': [81, 81],
      'member.png': [81, 81],
      'member_act.png': [81, 81],
      'order.png': [81, 81],
      'order_act.png': [81, 81],
      'user.png': [81, 81],
      'user_act.png': [81, 81],
      'icon_back.png': [48, 48],
      'arrow_right.png': [32, 32],
      'login_bg.jpg': [750, 520],
      'login_wx_icon.png': [96, 96],
      'contact_icon.png': [88, 88],
      'car_icon.jpg': [160, 160],
      'home_icon1.png': [96, 96],
      'home_icon2.png': [96, 96],
      'home_icon3.png': [96, 96],
      'home_icon4.png': [96, 96],
      'home_icon5.png': [96, 96],
      'home_icon6.png': [96, 96],
      'home_icon7.png': [96, 96],
      'home_icon8.png': [96, 96],
      'home_bot1.jpg': [340, 200],
      'home_bot2.jpg': [340, 200],
      'photo.png': [160, 160],
      'user_wx_icon.png': [40, 40],
      'user_icon1.png': [72, 72],
      'user_icon2.png': [72, 72],
      'user_icon3.png': [72, 72],
      'user_icon4.png': [72, 72],
      'user_icon5.png': [72, 72],
      'user_icon6.png': [72, 72],
      'user_icon7.png': [72, 72],
      'user_icon8.png': [72, 72],
      'account_phone_icon.png': [48, 48],
      'member_icon3.png': [88, 88],
      'member_icon4.png': [88, 88],
      'query_icon.png': [40, 40],
      'query_checkbox_icon.png': [32, 32],
      // also the large tick of the "nothing found" notice, so drawn at twice the size
      'query_checkbox_act_icon.png': [64, 64],
      'yangli_icon.jpg': [120, 120],
      'cuo_hui.jpg': [32, 32],
      'cuo_hong.jpg': [32, 32],
      'add_car_icon.png': [32, 32],
      'weizhang_icon.png': [64, 64],
      'car_delete_icon.png': [120, 120],
      'car_success_icon.png': [120, 120],
      'nianjian_icon.jpg': [120, 120],
      'nocar_icon.png': [32, 32],
      'fadan_icon.png': [32, 32],
      'close_icon.png': [64, 64],
      'fakuan_pic.jpg': [600, 400],
      'order_empty.png': [320, 240],
    },
  },
  {
    art: 'art/server',
    out: 'server/static/image',
    // The backend's pictures are the largest a first screen waits for (a page's header, the about-us
    // drawings): flat drawings look the same at 70, at a fifth fewer bytes.
    jpegQuality: 70,
    sizes: {
      'index_bg.jpg': [750, 440],
      'ad.png': [690, 200],
      'user_bg.jpg': [750, 420],
      'member_bg.jpg': [750, 460],
      'head_default.png': [160, 160],
      'about_1.jpg': [690, 360],
      'about_2.jpg': [690, 360],
      'query_bg.jpg': [750, 520],
      'order_bg.jpg': [750, 400],
      'weizhang_bg1.png': [320, 200],
      'weizhang_bg2.png': [320, 200],
      'upload_icon.jpg': [320, 200],
      'fadan_bg.jpg': [750, 440],
      'fadan_form_bg.jpg': [750, 260],
      'fadan_image.jpg': [690, 460],
      'notes_flow.png': [690, 240],
      'car_default.png': [160, 120],
      'avatar_1.png': [96, 96],
      'avatar_2.png': [96, 96],
      'avatar_3.png': [96, 96],
      'avatar_4.png': [96, 96],
      'avatar_5.png': [96, 96],
      'avatar_6.png': [96, 96],
      'brand_vw.png': [120, 120],
      'brand_toyota.png': [120, 120],
      'brand_honda.png': [120, 120],
      'brand_nissan.png': [120, 120],
      'brand_buick.png': [120, 120],
      'brand_bmw.png': [120, 120],
      'brand_benz.png': [120, 120],
      'brand_byd.png': [120, 120],
      'brand_geely.png': [120, 120],
      'brand_changan.png': [120, 120],
      'brand_tesla.png': [120, 120],
      'brand_haval.png': [120, 120],
    },
  },
]

/** The dark screens' card colour: what a dark variant's ground turns to, and what a JPEG is flattened on. */
const DARK_GROUND = '#1c1f24'
const PALE_BLUE: [string, string][] = [
  ['stop-color="#eef5ff"', 'stop-color="#26364f"'],
  ['stop-color="#d8e8ff"', 'stop-color="#1d2c44"'],
]
/** Highlights that are soft on a pale ground and bright spots on a dark one. */
const softer = (opacity: string): [string, string] => [`fill="#ffffff" opacity="${opacity}"`, `fill="#ffffff" opacity=".07"`]

/**
 * The dark variant of each drawing in DARK_PICTURES: the same drawing with these colours replaced
 * (each must be found), rendered beside it as `<name>_dark.<ext>`.
 */
const DARK_VARIANTS: Record<(typeof DARK_PICTURES)[number], [string, string][]> = {
  'car_icon.jpg': [['<rect width="160" height="160" fill="#ffffff"/>', `<rect width="160" height="160" fill="${DARK_GROUND}"/>`], ...PALE_BLUE, softer('.55'), softer('.4')],
  'yangli_icon.jpg': [['<rect width="120" height="120" fill="#ffffff"/>', `<rect width="120" height="120" fill="${DARK_GROUND}"/>`], ...PALE_BLUE, softer('.55')],
  'nianjian_icon.jpg': [['<rect width="120" height="120" fill="#ffffff"/>', `<rect width="120" height="120" fill="${DARK_GROUND}"/>`], ...PALE_BLUE, softer('.55')],
  'home_bot1.jpg': [['stop-color="#f1f7ff"', 'stop-color="#223048"'], ['stop-color="#d6e7ff"', 'stop-color="#1a263a"'], softer('.45')],
  'home_bot2.jpg': [['stop-color="#fff6ef"', 'stop-color="#3a2b20"'], ['stop-color="#ffe0c7"', 'stop-color="#2c2019"'], softer('.5')],
  'login_bg.jpg': [
    ['<stop offset="0" stop-color="#ffffff" stop-opacity=".55"/>', `<stop offset="0" stop-color="${DARK_GROUND}" stop-opacity=".55"/>`], ['<stop offset="1" stop-color="#ffffff"/>\n    </linearGradient>\n  </defs>', `<stop offset="1" stop-color="${DARK_GROUND}"/>\n    </linearGradient>\n  </defs>`],
    ['V520 H0 Z" fill="#ffffff"/>', `V520 H0 Z" fill="${DARK_GROUND}"/>`],
  ],
  'cuo_hong.jpg': [['<rect width="32" height="32" fill="#ffffff"/>', `<rect width="32" height="32" fill="${DARK_GROUND}"/>`]],
  'cuo_hui.jpg': [
    ['<rect width="32" height="32" fill="#ffffff"/>', `<rect width="32" height="32" fill="${DARK_GROUND}"/>`],
    ['fill="#ffffff" stroke="#d3d7de"', `fill="${DARK_GROUND}" stroke="#4a5059"`],
    ['stroke="#b4bac3"', 'stroke="#868d98"'],
  ],
  'query_checkbox_icon.png': [['fill="#ffffff" stroke="#c5cad3"', 'fill="none" stroke="#868d98"']],
  'icon_back.png': [['stroke="#1f2329"', 'stroke="#e8eaed"']],
  'order_empty.png': [
    ['fill="#e6ecf5"', 'fill="#1f232a"'],
    ['fill="#eef4ff"', 'fill="#1f2b3d"'],
    ['fill="#d6e4fb"', 'fill="#2a3a54"'],
    ['fill="#ffffff" stroke="#1463d8"', 'fill="#262a31" stroke="#5c9dff"'],
    ['fill="#e4eeff" stroke="#1463d8"', 'fill="#2a3a54" stroke="#5c9dff"'],
    ['stroke="#b9c7dc"', 'stroke="#4a5568"'],
    ['stroke="#1463d8"', 'stroke="#5c9dff"'],
  ],
}

/** The app mark is the browser tab icon and the web app's home-screen icon, not a picture under static/image. */
const favicon = 'art/app/favicon.svg'
/** The home-screen icon that a launcher may crop to its own shape. */
const maskable = 'art/app/favicon_maskable.svg'

/** Width and height the drawing declares (attributes first, then the viewBox). */
function declaredSize(svg: string): [number, number] | undefined {
  const head = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const attr = (name: string) => Number(new RegExp(`\\s${name}="([\\d.]+)(px)?"`).exec(head)?.[1])
  const w = attr('width')
  const h = attr('height')
  if (w > 0 && h > 0) return [w, h]
  const box = /\sviewBox="([^"]+)"/.exec(head)?.[1].trim().split(/[\s,]+/).map(Number)
  if (box?.length === 4 && box[2] > 0 && box[3] > 0) return [box[2], box[3]]
  return undefined
}

/** Rasterises at the density that lands on the wanted size, so strokes stay crisp. */
async function render(svgPath: string, outPath: string, size?: [number, number], swaps: [string, string][] = [], ground = '#ffffff', quality = 82): Promise<void> {
  let svg = await readFile(svgPath, 'utf8')
  for (const [from, to] of swaps) {
    if (!svg.includes(from)) throw new Error(`${svgPath}: no ${from} to turn dark`)
    svg = svg.replaceAll(from, to)
  }
  const own = declaredSize(svg)
  if (!own) throw new Error(`${svgPath}: the <svg> needs a width/height or a viewBox`)
  const [width, height] = size ?? own
  const density = 72 * Math.max(width / own[0], height / own[1])
  let image = sharp(Buffer.from(svg), { density }).resize(width, height, { fit: 'fill' })
  if (outPath.endsWith('.jpg') || outPath.endsWith('.jpeg')) {
    // Photos have no transparency: anything the drawing leaves open takes the ground (white, or the dark card).
    image = image.flatten({ background: ground }).jpeg({ quality, mozjpeg: true })
  } else {
    // Flat drawings need few colours: a palette of them takes half the bytes of full colour, with the same look.
    image = image.png({ compressionLevel: 9, palette: true, quality: 90, effort: 10 })
  }
  await mkdir(dirname(outPath), { recursive: true })
  const info = await image.toFile(outPath).catch((err: Error) => {
    throw new Error(`${svgPath}: ${err.message}`)
  })
  if (info.width !== width || info.height !== height) {
    throw new Error(`${outPath}: came out ${info.width}x${info.height}, wanted ${width}x${height}`)
  }
}

async function main(): Promise<void> {
  const problems: string[] = []
  let count = 0
  for (const target of targets) {
    const sources = (await readdir(join(root, target.art))).filter((f) => f.endsWith('.svg'))
    const stems = new Set(sources.map((f) => basename(f, '.svg')))
    for (const name of Object.keys(target.sizes)) {
      if (!stems.has(name.replace(/\.[^.]+$/, ''))) problems.push(`${target.art}: no drawing for ${name}`)
    }
    for (const file of sources) {
      const src = join(target.art, file)
      if (src === favicon || src === maskable) continue
      const stem = basename(file, '.svg')
      const name = Object.keys(target.sizes).find((n) => n.replace(/\.[^.]+$/, '') === stem) ?? `${stem}.png`
      await render(join(root, src), join(root, target.out, name), target.sizes[name], [], undefined, target.jpegQuality)
      count++
      const dark = target.art === 'art/app' ? DARK_VARIANTS[name as keyof typeof DARK_VARIANTS] : undefined
      if (dark) {
        await render(join(root, src), join(root, target.out, darkName(name)), target.sizes[name], dark, DARK_GROUND)
        count++
      }
    }
  }
  await render(join(root, favicon), join(root, 'public/favicon.png'), [64, 64])
  await copyFile(join(root, favicon), join(root, 'public/favicon.svg'))
  for (const size of [192, 512]) {
    await render(join(root, favicon), join(root, `public/icons/app-${size}.png`), [size, size])
    await render(join(root, maskable), join(root, `public/icons/app-maskable-${size}.png`), [size, size])
  }
  count += 5
  if (problems.length) {
    console.error(problems.join('\n'))
    process.exitCode = 1
  }
  console.log(`rendered ${count} pictures`)
}

await main()
