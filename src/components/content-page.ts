import { defineScreen } from '../screen'
import type { Settings } from '../settings'
import { record } from '../utils/shape'

/** A page the backend keeps: `info` is its HTML (anything else shows nothing). */
export interface PageContent {
  info?: unknown
}

/**
 * A screen that shows one backend-kept page by its page number, under a heading.
 * It fetches the page once when it opens, without loading indicator or sign-in check.
 */
export function contentPage(id: number, heading: (settings: Settings) => string) {
  return defineScreen({
    data: ({ settings }) => ({ heading: heading(settings), xieyi: null as PageContent | null }),
    async onLoad() {
      const reply = await this.api.get<PageContent>('/api/Index/getPage', { id })
      if (reply.kind === 'ok') this.setData({ xieyi: record(reply.data) })
      else if (reply.kind === 'refused') this.toast(reply.msg, 'reply')
    },
  })
}

export type ContentPageDef = ReturnType<typeof contentPage>
