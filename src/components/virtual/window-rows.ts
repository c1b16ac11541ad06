import { computed, inject, onBeforeUnmount, onMounted, ref, useTemplateRef, watch, type ComputedRef } from 'vue'
import { measureElement, observeWindowOffset, useWindowVirtualizer, windowScroll, type Virtualizer } from '@tanstack/vue-virtual'
import type { PageStack } from '../../stack'
import { NAV_KEY, SCREEN_KEY } from '../use-screen'

export interface WindowRowsOptions<T> {
  items: () => readonly T[]
  /** A row's height before it is measured, at the list's width: the closer, the fewer corrections once it is drawn. */
  estimate: (item: T, width: number) => number
  /** A row's identity, so that a measured height follows its row when the list changes. */
  key: (item: T, index: number) => string
  /** The widest the page's column gets, and how much narrower than it the list is. */
  column?: number
  inset?: number
  /** Space between two rows, in pixels. */
  gap?: number
  /** While true, every row is drawn, in the flow of the page (a picture of the whole list). */
  all?: () => boolean
}

export interface WindowRow {
  index: number
  key: string
  /** The row's top within the list; null while every row is drawn in the flow. */
  top: number | null
}

export interface WindowRows {
  /** The rows to draw: those near the screen, or all of them. */
  rows: ComputedRef<WindowRow[]>
  /** The list's full height in pixels; null while every row is drawn in the flow. */
  height: ComputedRef<number | null>
  /** The ref of each drawn row: its height is measured, and measured again when it changes. */
  measure: (el: unknown) => void
}

type WindowVirtualizer = Virtualizer<Window, Element>

/**
 * Runs `fn` once the page is idle after its next paint (a fifth of a second on at the latest; right
 * after the paint where the browser tells no idle time); gives what cancels it.
 */
function afterPaint(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    const timer = setTimeout(fn)
    return () => clearTimeout(timer)
  }
  let later = () => {}
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'undefined') {
      const timer = setTimeout(fn)
      later = () => clearTimeout(timer)
    } else {
      const idle = requestIdleCallback(fn, { timeout: 200 })
      later = () => cancelIdleCallback(idle)
    }
  })
  return () => {
    cancelAnimationFrame(frame)
    later()
  }
}

/** How many rows from the top are reckoned one by one before they are drawn. */
const RECKONED = 200

/** Rows drawn beyond the screen's edges, above and below, so that a quick flick finds them there. */
const OVERSCAN = 6

/**
 * A long list in the page's own scroll that draws only the rows near the screen, each measured as it
 * is drawn. While its screen lies hidden beneath another, it holds still: the page's scroll belongs to
 * the screen on top, and a hidden row measures nothing. The list's element is the one whose `ref` is
 * "rows".
 *
 * Nothing here reads the page's layout while it is being drawn (that would force a layout of its own):
 * the list takes the page's scroll only once it has been laid out, and its rows are placed in the
 * list's own coordinates, the scroll told to them as how far the list's top has passed the screen's.
 * Until then the list is taken to start at the top of a screen of the phone's size, which draws a few
 * rows more than the screen shows, never fewer.
 */
export function useWindowRows<T>(options: WindowRowsOptions<T>): WindowRows {
  // Shown while its screen is the top one of the stack (a screen drawn out of the stack counts as shown).
  const nav = inject(NAV_KEY, null) as Partial<PageStack> | null
  const own = inject(SCREEN_KEY, null)
  const shown = computed(() => !nav?.top || nav.top()?.screen === own)
  const list = useTemplateRef<HTMLElement>('rows')
  // The phone's width until the list has been laid out (the window's would force a layout in mid-draw).
  const width = ref(Math.min(typeof screen === 'undefined' ? 375 : screen.width, options.column ?? Infinity) - (options.inset ?? 0))
  // Where the list starts on the page, and the page's scroll, as last read; whether the list has been laid out.
  let listTop = 0
  let scrollY = 0
  const placed = ref(false)
  const viewport = () => ({ width: typeof screen === 'undefined' ? 375 : screen.width, height: typeof screen === 'undefined' ? 812 : screen.height })

  const all = () => options.all?.() ?? false
  const items = computed(() => options.items())
  // The mean height the rows below the reckoned ones are taken at until they are measured.
  const meanOf = (data: readonly T[], across: number) => {
    let sum = 0
    for (let i = 0; i < RECKONED; i++) sum += options.estimate(data[i], across)
    return Math.round(sum / RECKONED)
  }
  // A long list that comes in place of none, or that the list is drawn with (a report's section, made
  // once its reply is in), lays out its reckoned rows first, the screen's among them, and every row once
  // the page is idle after painting them: the first rows wait for no placing of thousands. The list is
  // as tall meanwhile as it will be.
  const whole = ref(true)
  let cancel = () => {}
  const place = (data: readonly T[], before: readonly T[]) => {
    cancel()
    whole.value = data.length <= RECKONED || before.length > 0 || all()
    if (!whole.value) cancel = afterPaint(() => (whole.value = true))
  }
  place(items.value, [])
  watch(items, place)
  onBeforeUnmount(() => cancel())
  // The height of the rows not yet laid out (none once the whole list is).
  const rest = computed(() => (whole.value ? 0 : (items.value.length - RECKONED) * (meanOf(items.value, width.value) + (options.gap ?? 0))))
  const virtualizer = useWindowVirtualizer(
    computed(() => {
      const data = items.value
      const across = width.value
      // The first rows are reckoned one by one; those further down, far from the screen, at the mean of
      // them until they come near and are measured: a long reply costs no reckoning per row.
      let mean = 0
      const meanHeight = () => (mean ||= meanOf(data, across))
      return {
        count: whole.value ? data.length : RECKONED,
        estimateSize: (index: number) => (index < RECKONED ? options.estimate(data[index], across) : meanHeight()),
        // A new function for a new list: the virtualizer lays its rows out afresh, measured ones kept by key.
        getItemKey: (index: number) => (index < data.length ? options.key(data[index], index) : String(index)),
        gap: options.gap ?? 0,
        overscan: OVERSCAN,
        getScrollElement: () => (placed.value ? window : null),
        initialRect: viewport(),
        initialOffset: 0,
        // The screen beneath the shown one has no size: its rows keep the heights they had.
        measureElement: (el: Element, entry: ResizeObserverEntry | undefined, instance: WindowVirtualizer) => {
          const index = instance.indexFromElement(el)
          const kept = instance.itemSizeCache.get(instance.options.getItemKey(index))
          // As a row is drawn: its height comes with the resize observer's first report, after layout.
          if (!entry) return kept ?? instance.options.estimateSize(index)
          const size = measureElement(el, entry, instance)
          return size > 0 ? size : (kept ?? instance.options.estimateSize(index))
        },
        // The screen's size, without reading the window's as the list is drawn; the window's once it scrolls or resizes.
        observeElementRect: (_instance: WindowVirtualizer, cb: (rect: { width: number; height: number }) => void) => {
          cb(viewport())
          const resized = () => cb({ width: window.innerWidth, height: window.innerHeight })
          window.addEventListener('resize', resized, { passive: true })
          window.addEventListener('scroll', resized, { passive: true, once: true })
          return () => {
            window.removeEventListener('resize', resized)
            window.removeEventListener('scroll', resized)
          }
        },
        observeElementOffset: (instance: WindowVirtualizer, cb: (offset: number, scrolling: boolean) => void) =>
          observeWindowOffset(instance, (offset, scrolling) => {
            const el = list.value
            if (!shown.value || !el) return
            scrollY = offset
            listTop = el.getBoundingClientRect().top + offset
            cb(Math.max(0, offset - listTop), scrolling)
          }),
        // Every place above the list's top is its top: the page is left where it is.
        scrollToFn: (offset: number, opts: { adjustments?: number; behavior?: ScrollBehavior }, instance: WindowVirtualizer) => {
          if (offset + (opts.adjustments ?? 0) <= 0 && scrollY <= listTop) return
          windowScroll(offset + listTop, opts, instance)
        },
      }
    }),
  )

  let observer: ResizeObserver | undefined
  onMounted(() => {
    const el = list.value
    if (!el || typeof ResizeObserver === 'undefined') return
    // A resize observer reports after layout: the list's place and width cost no layout of their own.
    observer = new ResizeObserver(([entry]) => {
      if (!shown.value) return
      const across = Math.round(entry?.contentRect.width ?? 0)
      if (across > 0 && across !== width.value) width.value = across
      if (!placed.value) {
        scrollY = window.scrollY
        listTop = el.getBoundingClientRect().top + scrollY
        placed.value = true
      }
    })
    observer.observe(el)
  })
  onBeforeUnmount(() => observer?.disconnect())

  const rows = computed<WindowRow[]>(() => {
    if (all()) return items.value.map((item, index) => ({ index, key: options.key(item, index), top: null }))
    return virtualizer.value.getVirtualItems().map((item) => ({ index: item.index, key: String(item.key), top: item.start }))
  })
  const height = computed(() => (all() ? null : virtualizer.value.getTotalSize() + rest.value))
  const measure = (el: unknown) => {
    if (el instanceof Element && !all()) virtualizer.value.measureElement(el)
  }
  return { rows, height, measure }
}
