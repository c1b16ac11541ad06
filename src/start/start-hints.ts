import { createHash } from 'node:crypto'
import fs from 'node:fs'
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { PAGE_TABLE } from '../pages'
import { WEB_STORE_PREFIX } from '../platform/store'
import { FORM, TIMEOUT_MS } from '../utils/request'
import { HOME } from '../page-row'
import { LEAD_PICTURES, LINK_READS, TITLE_BAR_ARROW, type LinkRead } from './link-table'
import { DARK_CLASS } from '../platform/appearance'
import { partFiles, readsReport, screenParts } from './screen-parts'
import { reportRead } from '../components/report/report-read'
import { MANIFEST } from './service-worker'

// The build's start hints: what the page itself asks for beside the entry script, before the app's code
// has run. Read by vite.config.ts; runs in the build, not in the app.

/** The stylesheet of the entry chunk (the entry is index.html, so its chunk is "index"). */
const ENTRY_SHEET = /^assets\/index-[\w-]+\.css$/

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** In the page's own scripts, `l(rel, address, as, crossorigin, fetchpriority)` adds a link to the head. */
const ADD_LINK = `l=(r,f,a,c,q)=>{const k=document.createElement('link');k.rel=r;k.href=f;if(a)k.as=a;if(c!=null)k.crossOrigin=c;if(q)k.fetchPriority=q;document.head.appendChild(k)}`

const entryOf = (bundle: Bundle) => Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)?.fileName

/**
 * The name of a link's file, from its address (FNV-1a, base 36): the page computes it from the hash, so it
 * needs no table to find the file. Written once as the page's script runs it; the build runs the same text.
 */
const KEY_OF = 'a=>{let x=2166136261;for(let i=0;i<a.length;i++)x=Math.imul(x^a.charCodeAt(i),16777619);return(x>>>0).toString(36)}'
export const keyOf = new Function(`return ${KEY_OF}`)() as (address: string) => string

/**
 * A query argument of a link, from the page's hash, as the linked screen reads it: the hash as the app
 * takes it (platform/history.ts, deepLink), the last argument of that name (utils/address.ts,
 * parseAddress), decoded once (argument); empty where there is none.
 */
const ARGUMENT_OF =
  "(h,n)=>{const a=h.slice(1).replace(/(%[89a-f][0-9a-f])+/gi,r=>{try{return decodeURIComponent(r)}catch{return r}}),i=a.indexOf('?');let v='';" +
  "if(i>=0)for(const p of a.slice(i+1).split('&')){const e=p.indexOf('=');if((e<0?p:p.slice(0,e))===n)v=e<0?'':p.slice(e+1)}" +
  'if(!v)return v;try{return decodeURIComponent(v)}catch{return v}}'
export const argumentOf = new Function(`return ${ARGUMENT_OF}`)() as (hash: string, name: string) => string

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
 * screen the entry first, on the connection the page came on, then the link's own file (one per
 * address, named by its key), which asks for the chunk that loads the screens and the linked screen's
 * chunks, picture and first read. A link carries no other address's row, and the home screen's picture
 * is not asked for before the home screen is seen.
 * The entry's own stylesheet is small: it comes inside the page, so the first paint waits for no
 * request of its own. So does the icon, as its small PNG: the browser would otherwise fetch it while
 * the first screen is still loading; the PNG file stays for the home-screen icon of iOS.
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
  // `read` is an expression giving its path and query under the backend's address, empty for none; a
  // read that needs a sign-in when there is none sends nothing.
  const sendRead = (read: string, signedOut: boolean) =>
    `try{const r=${read},s=localStorage,u=s.getItem('${WEB_STORE_PREFIX}userid')||'',k=s.getItem('${WEB_STORE_PREFIX}token')||'';` +
    `if(r&&(${signedOut}||u&&k)){const url=${backend}+r;` +
    `window.linkRead={url,userid:u,token:k,reply:fetch(url,{headers:{...${JSON.stringify(FORM)},userid:u,token:k},signal:AbortSignal.timeout?.(${TIMEOUT_MS})})` +
    `.then(x=>x.text()).then(text=>({text}),()=>null)}}}catch{}`
  // The table's read is that of a link without a query: one with a query sends nothing.
  const tableRead = (read: LinkRead) => sendRead(`h.includes('?')?'':${JSON.stringify(read.read)}`, read.signedOut)
  // A report reads its order by the link's id, signed in or out; the query is encoded as the app's
  // requests encode their fields (utils/request.ts, formEncode).
  const report = reportRead({ id: 'x' })
  const [[field]] = Object.entries(report.fields)
  const reportLinkRead = sendRead(`(v=>v&&${JSON.stringify(`${report.path}?`)}+new URLSearchParams([[${JSON.stringify(field)},v]]))((${ARGUMENT_OF})(h,'id'))`, true)
  let inlinedSheet: string | undefined
  let linkFiles: { fileName: string; source: string }[] = []
  return {
    name: 'start-hints',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {}
        const entry = entryOf(bundle)
        const views = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/start/views.ts'))
        // The chunk that loads the screens, with the chunks and sheet it imports: a link asks for them first.
        const needs = views?.type === 'chunk' ? [views.fileName, ...views.imports.filter((f) => f !== entry), ...(views.viteMetadata?.importedCss ?? [])] : []
        // What each screen needs besides: a file per address, which the page finds by the address's key.
        // The file knows its address: by the time it runs, the app may have moved the hash on. Where the
        // app's code came first and has opened the linked screen already, the file does nothing.
        const known = new Set([...needs, entry ?? ''])
        const table = screenNeeds(bundle, known)
        const addresses = PAGE_TABLE.map((row) => row.path).filter((a) => a !== HOME && (table[a] || LEAD_PICTURES[a] || LINK_READS[a]))
        // The report screens, whose read goes by the link's id.
        const reports = new Set(PAGE_TABLE.map((row) => row.path).filter((path) => readsReport(screenParts(path, (file) => fs.existsSync(`src/${file}`)))))
        // The platform's title bar shows its back arrow on a link: the app's own picture, light or dark as the page is.
        const arrowed = new Set(PAGE_TABLE.filter((row) => row.titleBar === 'system' && !row.tab).map((row) => row.path))
        const arrow = `l('preload',document.documentElement.classList.contains('${DARK_CLASS}')?'${TITLE_BAR_ARROW.dark}':'${TITLE_BAR_ARROW.light}','image')`
        const sources = addresses.map((a) => {
          const files = [...needs, ...(table[a] ?? [])].map((f) => `./${f}`)
          const source =
            `if(!('linkRead'in window)){const h=document.currentScript?.dataset.hash||'',${ADD_LINK};` +
            (LEAD_PICTURES[a] ? `${leadPicture(JSON.stringify(LEAD_PICTURES[a]))};` : '') +
            (arrowed.has(a) ? `${arrow};` : '') +
            // and its row, from which the app draws that bar over the empty page while the screen's code loads.
            (arrowed.has(a) ? `window.linkRow=${JSON.stringify(PAGE_TABLE.find((row) => row.path === a))};` : '') +
            `for(const n of ${JSON.stringify(files)})${loadFile('n')};` +
            (LINK_READS[a] ? tableRead(LINK_READS[a]) : reports.has(a) ? reportLinkRead : '') +
            '}'
          return { key: keyOf(a), source }
        })
        if (new Set(sources.map((f) => f.key)).size !== sources.length) throw new Error('two link addresses share a key')
        const folder = `assets/links-${createHash('sha256').update(sources.map((f) => f.source).join('\n')).digest('base64url').slice(0, 8)}`
        linkFiles = views ? sources.map(({ key, source }) => ({ fileName: `${folder}/${key}.js`, source })) : []
        const keys = sources.map((f) => f.key).join(',')
        const link = linkFiles.length
          ? `const k=(${KEY_OF})(h.slice(1).split('?')[0]);m();` +
            `if(${JSON.stringify(`,${keys},`)}.includes(','+k+',')){const s=document.createElement('script');s.src='./${folder}/'+k+'.js';s.dataset.hash=h;s.fetchPriority='high';document.head.appendChild(s)}`
          : 'm()'
        const picture = leadPicture(`'${LEAD_PICTURES[HOME]}'`)
        // The entry is added by the page's script rather than found by the parser, so that no request the
        // parser finds can go before it on a link. The dev server's page keeps its own.
        const entryTag = entry && new RegExp(`\\s*<script type="module" crossorigin src="\\./${entry.replace(/[.-]/g, '\\$&')}"></script>`)
        if (entryTag && !entryTag.test(html)) throw new Error(`no script tag of the entry ${entry} in the page`)
        const addEntry = entry
          ? `m=()=>{const s=document.createElement('script');s.type='module';s.crossOrigin='';s.fetchPriority='high';s.src='./${entry}';document.head.appendChild(s)}`
          : 'm=()=>0'
        const script =
          `<script>{const h=location.hash,${ADD_LINK},${addEntry};` +
          `if(/^#\\/pages/.test(h)&&!/^#\\/pages\\/index\\/index(\\?|$)/.test(h)){${link}}else{${picture};m()}}</script>`
        const inlined = html.replace(/<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">/, (tag, file: string) => {
          const sheet = bundle[file]
          if (sheet?.type !== 'asset' || !ENTRY_SHEET.test(file)) return tag
          inlinedSheet = file
          return `<style>${String(sheet.source).replace(/<\/style/gi, '<\\/style')}</style>`
        })
        // The icon as its small PNG: Chrome decodes the page's icon again at every move of the hash, and an
        // SVG icon is a document of its own to load and lay out (15-25 ms at 4x CPU in every screen's opening).
        const icon = `data:image/png;base64,${fs.readFileSync('public/favicon.png').toString('base64')}`
        return inlined
          .replace(entryTag || '', '')
          .replace(/<link rel="icon" type="image\/png" href="([^"]*)"/, '<link rel="apple-touch-icon" href="$1"')
          .replace(/<link rel="icon" type="image\/svg\+xml" href="[^"]*"/, `<link rel="icon" type="image/png" href="${icon}"`)
          // First in the head, so that on a link the entry is the page's first request.
          .replace('<head>', `<head>\n    ${script}`)
      },
    },
    // The chunks that import from the entry list its sheet among what to load first; in the page already,
    // it would be fetched and applied a second time. The entry's own script takes its place in the list,
    // beside which it always stands, so the list asks for nothing new.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of linkFiles) this.emitFile({ type: 'asset', ...file })
        // The web app's manifest (its plugin adds the tag last) is added by the app once its start has gone
        // idle (service-worker.ts): found by the parser, or added as the page loads, it and its icon would
        // share the first connections with the first screen's files, for nothing the first screen needs.
        const page = bundle['index.html']
        if (page?.type === 'asset') {
          const html = String(page.source)
          const tag = html.match(/<link rel="manifest" href="([^"]+)">/)
          if (tag && tag[1] !== `./${MANIFEST}`) throw new Error(`the web app manifest is ${tag[1]}, the app adds ${MANIFEST}`)
          if (tag) page.source = html.replace(tag[0], '')
        }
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
