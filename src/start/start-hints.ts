import { createHash } from 'node:crypto'
import fs from 'node:fs'
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { PAGE_TABLE } from '../pages'
import { WEB_STORE_PREFIX } from '../platform/store'
import { FORM, TIMEOUT_MS } from '../utils/request'
import { LEAD_PICTURES, LINK_READS } from './link-table'
import { partFiles, screenParts } from './screen-parts'

// The build's start hints: what the page itself asks for beside the entry script, before the app's code
// has run. Read by vite.config.ts; runs in the build, not in the app.

/** The stylesheet of the entry chunk (the entry is index.html, so its chunk is "index"). */
const ENTRY_SHEET = /^assets\/index-[\w-]+\.css$/

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** In the page's own scripts, `l(rel, address, as, crossorigin, fetchpriority)` adds a link to the head. */
const ADD_LINK = `l=(r,f,a,c,q)=>{const k=document.createElement('link');k.rel=r;k.href=f;if(a)k.as=a;if(c!=null)k.crossOrigin=c;if(q)k.fetchPriority=q;document.head.appendChild(k)}`

const entryOf = (bundle: Bundle) => Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)?.fileName

/**
 * For each screen, the chunks and sheets it needs beyond `known`: the chunks holding the files it is
 * made of (its own, or its frame's and its service's settings; see screen-parts.ts), what they import,
 * and their sheets.
 */
function screenNeeds(bundle: Bundle, known: Set<string>): Record<string, string[]> {
  // Which chunk holds each source file, by its path from src/.
  const holder = new Map<string, string>()
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk') continue
    for (const id of Object.keys(chunk.modules)) {
      const file = id.match(/\/src\/([^?]+)$/)?.[1]
      if (file && !holder.has(file)) holder.set(file, chunk.fileName)
    }
  }
  const needs: Record<string, string[]> = {}
  const add = (into: Set<string>, file: string) => {
    const chunk = bundle[file]
    if (known.has(file) || into.has(file) || chunk?.type !== 'chunk') return
    into.add(file)
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) if (!known.has(sheet)) into.add(sheet)
    for (const imported of chunk.imports) add(into, imported)
  }
  for (const { path } of PAGE_TABLE) {
    const parts = screenParts(path, (file) => fs.existsSync(`src/${file}`))
    const files = new Set<string>()
    for (const file of parts ? partFiles(parts) : []) {
      const chunk = holder.get(file)
      if (chunk) add(files, chunk)
    }
    if (files.size) needs[path] = [...files]
  }
  return needs
}

/**
 * The first screen's needs, asked for by the page itself beside the entry script instead of after it has
 * run: on a plain start the home screen's header picture, its largest paint; on a link to another
 * screen the chunk that loads the screens, so that the linked one is not a further round trip away.
 * The entry's own stylesheet is small: it comes inside the page, so the first paint waits for no
 * request of its own. So does the icon: the browser would otherwise fetch it, and its PNG fallback, while
 * the first screen is still loading; the PNG stays for the home-screen icon of iOS.
 */
export function startHints(backendOrigin: string): Plugin {
  // The backend's address, as the page's scripts compute it (the settings fall back on the page's own).
  const backend = `(${JSON.stringify(backendOrigin.replace(/\/+$/, ''))}||location.origin)`
  // A lead picture is asked for as its <img> will ask for it: without CORS, before anything else.
  const leadPicture = (path: string) => `l('preload',${backend}+${path},'image',null,'high')`
  // A chunk or sheet, at the address the expression `file` gives; the sheet is asked for as the chunk
  // loader will apply it, with CORS.
  const loadFile = (file: string) => `${file}.endsWith('.css')?l('preload',${file},'style',''):l('modulepreload',${file})`
  // The linked screen's first read, sent as its own request would send it: with the stored sign-in and
  // the same headers and time limit, left on the page for that request to take (platform/link-read.ts).
  // A link with a query, or a read that needs a sign-in when there is none, sends nothing.
  const linkRead =
    `try{const r=${JSON.stringify(LINK_READS)}[a],s=localStorage,u=s.getItem('${WEB_STORE_PREFIX}userid')||'',k=s.getItem('${WEB_STORE_PREFIX}token')||'';` +
    `if(r&&!location.hash.includes('?')&&(r.signedOut||u&&k)){const url=${backend}+r.read;` +
    `window.linkRead={url,userid:u,token:k,reply:fetch(url,{headers:{...${JSON.stringify(FORM)},userid:u,token:k},signal:AbortSignal.timeout?.(${TIMEOUT_MS})})` +
    `.then(x=>x.text()).then(text=>({text}),()=>null)}}}catch{}`
  let inlinedSheet: string | undefined
  let linkTable: { fileName: string; source: string } | undefined
  return {
    name: 'start-hints',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {}
        const entry = entryOf(bundle)
        const views = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/start/views.ts'))
        // The chunk that loads the screens, with the chunks and sheet it imports: all asked for at once.
        const needs = views?.type === 'chunk' ? [views.fileName, ...views.imports.filter((f) => f !== entry), ...(views.viteMetadata?.importedCss ?? [])] : []
        // What each screen needs besides is a table of its own, fetched on a link only, beside the entry: the
        // linked screen's chunks are then asked for before the entry has even run.
        const known = new Set([...needs, entry ?? ''])
        const table = screenNeeds(bundle, known)
        const files = [...new Set(Object.values(table).flat())]
        // The linked screen's lead picture first, as its <img> asks for it; then its chunks and sheets.
        const source =
          `{const f=${JSON.stringify(files.map((f) => f.replace(/^assets\//, '')))},t=${JSON.stringify(Object.fromEntries(Object.entries(table).map(([a, fs]) => [a, fs.map((x) => files.indexOf(x))])))},` +
          `p=${JSON.stringify(LEAD_PICTURES)},a=location.hash.slice(1).split('?')[0],` +
          `${ADD_LINK};if(p[a])${leadPicture('p[a]')};` +
          `for(const i of t[a]||[]){const n='./assets/'+f[i];${loadFile('n')}}` +
          linkRead +
          '}'
        const fileName = views ? `assets/links-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js` : ''
        linkTable = views ? { fileName, source } : undefined
        const tableScript = fileName ? `;const s=document.createElement('script');s.src='./${fileName}';s.fetchPriority='high';document.head.appendChild(s)` : ''
        const link = `for(const n of ${JSON.stringify(needs.map((f) => `./${f}`))})${loadFile('n')}` + tableScript
        const picture = leadPicture(`'${LEAD_PICTURES['/pages/index/index']}'`)
        const script =
          `<script>{const h=location.hash,${ADD_LINK};` +
          `if(/^#\\/pages/.test(h)&&!/^#\\/pages\\/index\\/index(\\?|$)/.test(h)){${link}}else{${picture}}}</script>`
        const inlined = html.replace(/<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">/, (tag, file: string) => {
          const sheet = bundle[file]
          if (sheet?.type !== 'asset' || !ENTRY_SHEET.test(file)) return tag
          inlinedSheet = file
          return `<style>${String(sheet.source).replace(/<\/style/gi, '<\\/style')}</style>`
        })
        const svg = fs.readFileSync('public/favicon.svg', 'utf8').replace(/\s*\n\s*/g, ' ').trim()
        // Only what a data address inside a double-quoted attribute cannot hold is escaped.
        const icon = `data:image/svg+xml,${svg.replaceAll('"', "'").replace(/[%#<>]/g, encodeURIComponent)}`
        return inlined
          .replace(/<link rel="icon" type="image\/svg\+xml" href="[^"]*"/, `<link rel="icon" type="image/svg+xml" href="${icon}"`)
          .replace(/<link rel="icon" type="image\/png" href="([^"]*)"/, '<link rel="apple-touch-icon" href="$1"')
          .replace('</title>', `</title>\n    ${script}`)
      },
    },
    // The chunks that import from the entry list its sheet among what to load first; in the page already,
    // it would be fetched and applied a second time. The entry's own script takes its place in the list,
    // beside which it always stands, so the list asks for nothing new.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (linkTable) this.emitFile({ type: 'asset', ...linkTable })
        const sheet = inlinedSheet
        const entry = entryOf(bundle)
        if (!sheet || !entry) return
        delete bundle[sheet]
        const listed = `"./${sheet.replace(/^assets\//, '')}"`
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = chunk.code.replaceAll(listed, `"./${entry.replace(/^assets\//, '')}"`)
        }
      },
    },
  }
}
