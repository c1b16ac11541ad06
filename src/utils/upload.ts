import type { ScreenContext } from '../screen'

type PickerScreen<K extends string> = ScreenContext & { setData(fields: Partial<Record<K, string>>): void }

/**
 * Uploads the first picked picture and keeps the backend's reference in `field`.
 * A refused upload shows its message; a failed one shows nothing; either way the field keeps its value.
 * A reply that arrives after the picture was replaced or removed belongs to a picture no longer held,
 * and is dropped.
 */
export async function uploadInto<K extends string>(
  self: PickerScreen<K>,
  field: K,
  picked: { tempFilePaths: string[] },
): Promise<void> {
  const path = picked.tempFilePaths[0]
  if (!path) return
  const current = self.ticket(`upload:${field}`)
  const reply = await self.api.upload<{ src?: unknown }>('/api/Common/uploadimg', path)
  if (!current()) return
  if (reply.kind === 'ok' && typeof reply.data?.src === 'string') {
    self.setData({ [field]: reply.data.src } as Partial<Record<K, string>>)
  } else if (reply.kind === 'refused') {
    self.toast(reply.msg, 'reply')
  }
}

/** The picture of `field` was removed: the field empties, and an upload still under way no longer lands. */
export function clearPicture<K extends string>(self: PickerScreen<K>, field: K): void {
  self.ticket(`upload:${field}`)
  self.setData({ [field]: '' } as Partial<Record<K, string>>)
}
