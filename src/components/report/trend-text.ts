import { h, type FunctionalComponent } from 'vue'
import type { Trend } from './trend'

/**
 * What the mileage box says without its chart, where the chart library could not be fetched (offline,
 * say): the rollback line, and the chart's text for those who hear the screen.
 */
export const TrendText: FunctionalComponent<{ trend: Trend; textId: string }> = ({ trend, textId }) =>
  h('div', [
    h('p', { style: { margin: 0, fontSize: '14px', lineHeight: 1.6, color: trend.rollbacks ? 'var(--app-danger)' : 'var(--app-success)', fontWeight: trend.rollbacks ? 600 : 400 } }, trend.line),
    h('p', { id: textId, class: 'sr-only' }, trend.description),
  ])
TrendText.props = ['trend', 'textId']

/** The chart's room while it comes, so that the boxes under it do not jump. */
export const TrendRoom: FunctionalComponent<{ trend: Trend; textId: string }> = () => h('div', { class: 'trend-room' })
TrendRoom.props = ['trend', 'textId']
