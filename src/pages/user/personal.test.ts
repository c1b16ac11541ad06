/*
 * Runs the profile screen against a scripted backend, a fake clock and a fake device store. The
 * helper opens the screen above a user centre, and the tests then call its actions and look at the
 * requests, toasts, addresses and state that result. The groups cover loading, saving with and
 * without a new picture, and the appearance choice, which stays on the device.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing'
import type { Script } from '../../platform/fake'
import personal from './personal'

/**
 * Two distinct addresses let a test tell whether a save sent the stored avatar or the freshly
 * uploaded one.
 */
const HEAD = 'https://backend.test/uploads/old.png'
const NEW_SRC = 'https://backend.test/uploads/new.png'

/**
 * The user centre goes on the stack first because a successful save replaces the profile with
 * another user centre. It asks for the same record, so the default reply includes a phone; without
 * one it would push the phone binding.
 */
async function openPersonal(reply: Script = { code: 1, data: { head: HEAD, username: '老王', phone: '13800138000' } }) {
  const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
  app.backend.on('GET /api/User/userinfo', reply)
  app.backend.on('POST /api/User/editUserinfo', { code: 1, msg: '修改成功' })
  app.backend.on('POST /api/Common/uploadimg', { code: 1, data: { src: NEW_SRC } })
  await app.stack.push('/pages/user/user')
  await app.stack.settled()
  const screen = await app.open('/pages/user/personal', personal)
  return { app, screen }
}

/**
 * The fields of each save request in sending order; an empty list means that no save went out.
 */
const saved = (app: Awaited<ReturnType<typeof openPersonal>>['app']) =>
  app.backend.sent('POST /api/User/editUserinfo').map((r) => r.fields)

describe('profile load', () => {
  it('shows the avatar and name of the user record', async () => {
    const { screen } = await openPersonal()
    expect(screen.state).toMatchObject({ avatarUrl: HEAD, username: '老王' })
  })

  // A refusal shows the backend's message for 2000 ms, while a missing reply stays silent. In both
  // cases onLoad returns before it touches the picture or the name.
  it.each([
    ['a refusal', { code: 0, msg: '用户不存在' } as Script, [{ text: '用户不存在', icon: 'none', duration: 2000 }]],
    ['no reply', 'fail' as Script, []],
  ])('keeps the default picture on %s', async (_name, reply, toasts) => {
    const { app, screen } = await openPersonal(reply)
    expect(screen.state).toMatchObject({ avatarUrl: '/static/image/photo.png', username: '' })
    expect(app.ui.toasts).toEqual(toasts)
  })

  it('shows the default picture when the avatar does not load', async () => {
    const { screen } = await openPersonal()
    screen.actions.avatarError()
    expect(screen.state.avatarUrl).toBe('/static/image/photo.png')
  })
})

describe('profile save', () => {
  it('refuses an empty nickname and sends nothing', async () => {
    const { app, screen } = await openPersonal()
    // The nickname is checked before the loading sign and the upload, so a refusal here has
    // nothing to undo.
    await screen.actions.formSubmit({ nickname: '' })
    expect(app.ui.toasts).toEqual([{ text: '请输入昵称', icon: 'none' }])
    expect(app.backend.sent('POST /api/Common/uploadimg')).toEqual([])
    expect(saved(app)).toEqual([])
  })

  it('keeps and sends the nickname the way the backend stores it: trimmed, 20 characters with emoji counting one', async () => {
    const { app, screen } = await openPersonal()
    // Each car emoji takes two UTF-16 units, so this string has length 42 but 21 characters.
    // Cutting by length would keep only ten emoji instead of twenty.
    const long = '🚗'.repeat(21)
    screen.actions.nickname(long)
    expect([...screen.state.username]).toHaveLength(20)
    // Typing cuts the length but leaves the spaces alone; formSubmit trims them. The state
    // therefore holds 7 characters here and the save sends 3.
    screen.actions.nickname('  小王🚗  ')
    await screen.actions.formSubmit({ nickname: screen.state.username })
    expect(saved(app)).toEqual([{ nickname: '小王🚗', img: HEAD }])
    // Four spaces trim to nothing and are refused just like an empty nickname.
    await screen.actions.formSubmit({ nickname: '    ' })
    expect(app.lastToast()).toEqual({ text: '请输入昵称', icon: 'none' })
  })

  it('without a new picture sends the current head, then returns to a new user centre 1000 ms later', async () => {
    const { app, screen } = await openPersonal()
    // A picture that fails to load changes what is shown but not head. The save must still send
    // the stored address, or the default picture would overwrite the user's avatar.
    screen.actions.avatarError()
    await screen.actions.formSubmit({ nickname: '小王' })
    expect(app.backend.sent('POST /api/Common/uploadimg')).toEqual([])
    expect(saved(app)).toEqual([{ nickname: '小王', img: HEAD }])
    expect(app.lastToast()).toEqual({ text: '修改成功', icon: 'none' })
    expect(app.ui.loading).toBe(false)
    // One millisecond short of the delay the profile must still be on top.
    await app.clock.advance(999)
    expect(app.addresses().at(-1)).toBe('/pages/user/personal')
    await app.clock.advance(1)
    await app.stack.settled()
    // Replacing swaps the top entry alone, so the old user centre stays below the new one.
    expect(app.addresses()).toEqual(['/pages/user/user', '/pages/user/user'])
  })

  it('shows a chosen picture at once, uploads it on save and sends its backend address', async () => {
    const { app, screen } = await openPersonal()
    await screen.actions.chooseAvatar()
    expect(screen.state.avatarUrl).toBe('file:///picked/avatar.jpg')
    expect(app.backend.sent('POST /api/Common/uploadimg')).toEqual([])

    // Holding the reply keeps the save halfway, which makes the loading sign observable.
    app.backend.hold('POST /api/Common/uploadimg')
    const saving = screen.actions.formSubmit({ nickname: '小王' })
    // The save cannot be awaited yet, as it waits for the held upload; flushing lets it get as far
    // as sending that request.
    await app.clock.flush()
    expect(app.ui.loading).toBe(true)
    const [upload] = app.backend.held
    // The sign-in travels as form fields of the upload.
    expect(upload.request).toMatchObject({ filePath: 'file:///picked/avatar.jpg', fields: { userid: '7', token: 't' } })
    upload.reply({ code: 1, data: { src: NEW_SRC } })
    await saving
    expect(saved(app)).toEqual([{ nickname: '小王', img: NEW_SRC }])
    expect(app.ui.loading).toBe(false)
  })

  it('keeps the uploaded address, so a second try after a refused save does not upload again', async () => {
    const { app, screen } = await openPersonal()
    app.backend.on('POST /api/User/editUserinfo', { code: 0, msg: '昵称不能超过20个字' })
    await screen.actions.chooseAvatar()
    // The upload succeeds and the save is refused: by then head holds the new address and picked
    // is empty, so the next try goes straight to saving.
    await screen.actions.formSubmit({ nickname: '小王' })
    expect(app.lastToast()).toEqual({ text: '昵称不能超过20个字', icon: 'none', duration: 2000 })
    await screen.actions.formSubmit({ nickname: '小王' })
    expect(app.backend.sent('POST /api/Common/uploadimg')).toHaveLength(1)
    expect(saved(app).map((f) => f.img)).toEqual([NEW_SRC, NEW_SRC])
    // Passing the full delay shows that a refused save started no return to the user centre.
    await app.clock.advance(1000)
    expect(app.addresses().at(-1)).toBe('/pages/user/personal')
  })

  // The third case is a successful reply without src. It counts as a failed upload, since saving
  // would otherwise send the old address as if the new picture had been stored.
  it.each([
    ['a refused upload shows its message', { code: 0, msg: '只能上传JPG、PNG、GIF或WebP格式的图片' } as Script, [{ text: '只能上传JPG、PNG、GIF或WebP格式的图片', icon: 'none', duration: 2000 }]],
    ['a failed upload shows nothing', 'fail' as Script, []],
    ['an upload without an address shows nothing', { code: 1, data: {} } as Script, []],
  ])('%s and saves nothing', async (_name, reply, toasts) => {
    const { app, screen } = await openPersonal()
    app.backend.on('POST /api/Common/uploadimg', reply)
    await screen.actions.chooseAvatar()
    await screen.actions.formSubmit({ nickname: '小王' })
    expect(app.ui.toasts).toEqual(toasts)
    expect(saved(app)).toEqual([])
    expect(app.ui.loading).toBe(false)
    // The chosen picture stays visible after the failure, and picked stays set, so another submit
    // would try the upload again.
    expect(screen.state.avatarUrl).toBe('file:///picked/avatar.jpg')
  })

  it('a cancelled choice keeps the current picture', async () => {
    const { app, screen } = await openPersonal()
    // A null path stands for a cancelled choice; chooseAvatar then leaves both avatarUrl and
    // picked as they were.
    app.pictures.avatarChoice = null
    await screen.actions.chooseAvatar()
    await screen.actions.formSubmit({ nickname: '老王' })
    expect(screen.state.avatarUrl).toBe(HEAD)
    expect(saved(app)).toEqual([{ nickname: '老王', img: HEAD }])
  })

  it('a save without reply shows nothing and stays', async () => {
    const { app, screen } = await openPersonal()
    app.backend.on('POST /api/User/editUserinfo', 'fail')
    await screen.actions.formSubmit({ nickname: '小王' })
    // Time runs past the return delay, so staying on the profile is not just a matter of looking
    // too early.
    await app.clock.advance(1000)
    expect(app.ui.toasts).toEqual([])
    expect(app.ui.loading).toBe(false)
    expect(app.addresses().at(-1)).toBe('/pages/user/personal')
  })
})

describe('深色模式', () => {
  it.each([
    ['nothing kept', undefined, 'system'],
    ['开启 kept', 'dark', 'dark'],
    ['关闭 kept', 'light', 'light'],
    ['a value this app never writes', 'sepia', 'system'],
  ])('opens on the choice of the device: %s', async (_name, kept, shown) => {
    // The key is left out of the store when nothing is kept, which differs from storing an unknown
    // value; both must open on system.
    const app = startTestApp({ launched: true, store: { userid: '7', token: 't', ...(kept ? { appearance: kept } : {}) } })
    app.backend.on('GET /api/User/userinfo', { code: 1, data: { head: HEAD, username: '老王' } })
    const screen = await app.open('/pages/user/personal', personal)
    expect(screen.state.appearance).toBe(shown)
  })

  it('keeps a choice on the device and shows it at once, without the backend or the 确认 button', async () => {
    const { app, screen } = await openPersonal()
    // Opening the screens has already sent requests, so the count is compared with this one rather
    // than with zero.
    const sentBefore = app.backend.requests.length
    // Picks are positions in APPEARANCES: 0 is system, 1 dark, 2 light. Both picks are applied in
    // turn, and the store ends with the last.
    screen.actions.pickAppearance(1)
    screen.actions.pickAppearance(2)
    expect(app.store.get('appearance')).toBe('light')
    expect(app.appearance.applied).toEqual(['dark', 'light'])
    expect(screen.state.appearance).toBe('light')
    expect(app.backend.requests.length).toBe(sentBefore)

    // A second profile screen starts from its default state, so showing light proves that onLoad
    // read the stored choice.
    const again = await app.open('/pages/user/personal', personal)
    expect(again.state.appearance).toBe('light')
  })

  it('ignores a pick outside the list', async () => {
    const { app, screen } = await openPersonal()
    // The list ends at position 2. Position 3 finds no entry and returns before anything is
    // stored, applied or shown.
    screen.actions.pickAppearance(3)
    expect([app.store.get('appearance'), app.appearance.applied, screen.state.appearance]).toEqual(['', [], 'system'])
  })
})
