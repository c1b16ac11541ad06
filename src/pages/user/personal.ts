import { defineScreen } from '../../screen'
import { PHOTO } from './userinfo'
import { record, textOf } from '../../utils/shape'
import { APPEARANCE_KEY, choiceOf } from '../../platform/appearance'
import type { AppearanceChoice } from '../../platform'

/** The longest nickname, in characters as the backend counts them (an emoji is one). */
export const NICKNAME_MAX = 20

/** A nickname as it will be stored: no spaces at the ends, at most NICKNAME_MAX characters. */
export const nicknameOf = (typed: string) => [...typed.trim()].slice(0, NICKNAME_MAX).join('')

/** The row "深色模式": its choices in the order the sheet lists them. */
export const APPEARANCES: readonly { choice: AppearanceChoice; text: string }[] = [
  { choice: 'system', text: '跟随系统' },
  { choice: 'dark', text: '开启' },
  { choice: 'light', text: '关闭' },
]

export default defineScreen({
  data: () => ({
    username: '',
    /** What the avatar button shows: the backend's `head`, or the picture just chosen. */
    avatarUrl: PHOTO,
    /** The backend's address of the avatar, sent when no new picture is chosen. */
    head: '',
    /** Local address of a chosen picture not uploaded yet; empty when there is none. */
    picked: '',
    /** The appearance chosen on this device; it is no part of the profile the backend keeps. */
    appearance: 'system' as AppearanceChoice,
  }),

  async onLoad(): Promise<void> {
    this.setData({ appearance: choiceOf(this.store.get(APPEARANCE_KEY)) })
    const reply = await this.api.get('/api/User/userinfo')
    if (reply.kind === 'refused') return this.toast(reply.msg, 'reply')
    if (reply.kind !== 'ok') return
    const data = record(reply.data)
    const head = textOf(data.head)
    this.setData({ head, avatarUrl: head || PHOTO, username: textOf(data.username) })
  },

  actions: {
    /** Typing stops at NICKNAME_MAX characters, counted the way the backend counts them. */
    nickname(typed: string) {
      const chars = [...typed]
      this.setData({ username: chars.length > NICKNAME_MAX ? chars.slice(0, NICKNAME_MAX).join('') : typed })
    },

    async chooseAvatar() {
      const path = await this.platform.pictures.chooseAvatar()
      if (path) this.setData({ avatarUrl: path, picked: path })
    },

    /** A choice of the row "深色模式", by its place in APPEARANCES: kept on the device and shown at once. */
    pickAppearance(index: number) {
      const picked = APPEARANCES[index]
      if (!picked) return
      this.store.set(APPEARANCE_KEY, picked.choice)
      this.platform.appearance.apply(picked.choice)
      this.setData({ appearance: picked.choice })
    },

    /** The avatar picture did not load. */
    avatarError() {
      this.setData({ avatarUrl: PHOTO })
    },

    /**
     * Saves the nickname and the avatar. A device-local address means nothing to the backend,
     * so a new picture is uploaded first and its backend address is sent.
     */
    async formSubmit(form: { nickname: string }) {
      // What "修改成功" confirms is what the backend keeps: the same trim, the same count.
      const nickname = nicknameOf(form.nickname)
      if (!nickname) return this.toast('请输入昵称')
      this.ui.showLoading('保存中')
      if (this.state.picked) {
        const upload = await this.api.upload<{ src?: unknown }>('/api/Common/uploadimg', this.state.picked)
        const src = upload.kind === 'ok' ? textOf(upload.data?.src) : ''
        if (!src) {
          this.ui.hideLoading()
          if (upload.kind === 'refused') this.toast(upload.msg, 'reply')
          return
        }
        // Kept, so that a second try after a refused save does not upload the picture again.
        this.setData({ head: src, picked: '' })
      }
      const reply = await this.api.post('/api/User/editUserinfo', { nickname, img: this.state.head })
      this.ui.hideLoading()
      if (reply.kind === 'refused') return this.toast(reply.msg, 'reply')
      if (reply.kind !== 'ok') return
      this.toast('修改成功')
      this.timers.setTimeout(() => void this.nav.replace('/pages/user/user'), 1000)
    },
  },
})
