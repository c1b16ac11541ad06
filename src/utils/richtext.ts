import DOMPurify from 'dompurify'

/** Pictures at most as wide as the screen, in their own proportions, whatever the letter case of the tag. */
export function widenImages(html: string): string {
  return html.replace(/<img/gi, '<img style=max-width:100%;height:auto')
}

/** Backend HTML made safe to show: the picture rule, then no scripts, handlers or script URLs. Only a text is HTML. */
export function richText(html: unknown): string {
  return typeof html === 'string' ? DOMPurify.sanitize(widenImages(html)) : ''
}
