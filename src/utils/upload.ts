import type { ScreenContext } from '../screen'

type PickerScreen<K extends string> = ScreenContext & { setData(fields: Partial<Record<K, string>>): void }

/**
 * Uploads the first picked picture and keeps the backend's reference in `field`.
 * A refused upload shows its message; a failed one shows nothing; either way the field keeps its value.
 */
export async function uploadInto<K extends string>(
  self: PickerScreen<K>,
  field: K,
  picked: { tempFilePaths: string[] },
): Promise<void> {
  const path = picked.tempFilePaths[0]
  if (!path) return
  const reply = await self.api.upload<{ src?: unknown }>('/api/Common/uploadimg', path)
  if (reply.kind === 'ok' && typeof reply.data?.src === 'string') {
    self.setData({ [field]: reply.data.src } as Partial<Record<K, string>>)
  } else if (reply.kind === 'refused') {
    self.toastMsg(reply.msg)
  }
}
