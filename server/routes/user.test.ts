/*
 * Covers the user's profile, its editing, the change of phone and the deletion of the account, all
 * through HTTP on a new server per test. Most checks read the profile back through the info
 * helper, so they see what a client would see. Vehicles, errand orders and credits are inserted
 * directly into the database. Second users appear wherever a change must stay within one account.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addErrand, addVehicle, PNG, testServer, type Auth, type TestServer } from '../testing'

let s: TestServer
let a: Auth
beforeEach(async () => {
  s = await testServer()
  a = await s.signIn('13800138000')
})
afterEach(() => s.close())

const info = async (auth: Auth) => (await s.get('/api/User/userinfo', {}, auth)).data

describe('/api/User/userinfo', () => {
  it('gives a new user the default name and an absolute default avatar', async () => {
    // The default name ends in the last four digits of the phone: 13800138000 gives 用户8000. It is
    // returned as username, while nickname stays empty.
    expect(await info(a)).toEqual({
      id: Number(a.userid),
      head: 'http://localhost:80/static/image/head_default.png',
      username: '用户8000',
      phone: '13800138000',
      nickname: '',
      wz_nums: 0,
      fd_nums: 0,
      car_nums: 0,
    })
  })

  it('builds the avatar address from the host the client used', async () => {
    const res = await s.app.inject({ url: '/api/User/userinfo', headers: { ...a, host: '192.168.1.20:8080' } })
    expect(res.json().data.head).toBe('http://192.168.1.20:8080/static/image/head_default.png')
  })

  it("counts only the user's own vehicles and paid errand orders", async () => {
    const b = await s.signIn('13900139000')
    addVehicle(s.db, a.userid)
    addVehicle(s.db, a.userid)
    addVehicle(s.db, b.userid)
    addErrand(s.db, a.userid, 9, 20)
    addErrand(s.db, a.userid, 9, 10) // still waiting for payment
    addErrand(s.db, a.userid, 10, 30)
    addErrand(s.db, b.userid, 10, -10)
    // wz_nums counts orders of service 9 and fd_nums those of service 10. User a has two orders of
    // service 9, but the one with status 10 is unpaid, which leaves 1.
    expect(await info(a)).toMatchObject({ car_nums: 2, wz_nums: 1, fd_nums: 1 })
    // The order with status -10 still counts for b: only waiting for payment keeps an order out.
    expect(await info(b)).toMatchObject({ car_nums: 1, wz_nums: 0, fd_nums: 1 })
  })
})

describe('/api/User/editUserinfo', () => {
  it('sets the display name and avatar, trimmed; 20 characters are allowed', async () => {
    // 19 characters and one emoji are 20 code points but 21 UTF-16 units, so a limit on string
    // length would wrongly refuse this name.
    const name = '车'.repeat(19) + '😀'
    expect(await s.post('/api/User/editUserinfo', { nickname: ` ${name} `, img: 'https://cdn.example.com/a.png' }, a)).toEqual({
      code: 1,
      msg: '修改成功',
    })
    // The submitted nickname is read back as username; the field called nickname remains empty.
    expect(await info(a)).toMatchObject({ username: name, head: 'https://cdn.example.com/a.png', nickname: '' })
  })

  it.each([
    ['spaces around it', ' \t小明的车 \u3000', '小明的车'],
    ['spaces and emoji inside', ' 🚗 小明 😀 ', '🚗 小明 😀'],
    ['20 emoji, 40 UTF-16 units', ` ${'😀'.repeat(20)} `, '😀'.repeat(20)],
    ['emoji of several code points, counted as such', '👍🏻'.repeat(10), '👍🏻'.repeat(10)],
  ])('saves a nickname with %s as typed, only trimmed, and reads it back', async (_name, typed, saved) => {
    expect((await s.post('/api/User/editUserinfo', { nickname: typed, img: 'https://cdn.example.com/a.png' }, a)).code).toBe(1)
    expect((await info(a)).username).toBe(saved)
  })

  // Ten toned thumbs and one letter make 21 code points, one too many. The picture must be an
  // absolute web address of limited length, so a relative path, other schemes and a 500-character
  // name are refused.
  it.each([
    [{ nickname: '', img: 'https://x.example/a.png' }, '请输入昵称'],
    [{ nickname: '😀'.repeat(21), img: 'https://x.example/a.png' }, '昵称不能超过20个字'],
    [{ nickname: '👍🏻'.repeat(10) + 'a', img: 'https://x.example/a.png' }, '昵称不能超过20个字'],
    [{ nickname: '   ', img: 'https://x.example/a.png' }, '请输入昵称'],
    [{ nickname: '名'.repeat(21), img: 'https://x.example/a.png' }, '昵称不能超过20个字'],
    [{ nickname: '小明', img: '' }, '头像地址无效'],
    [{ nickname: '小明', img: '/static/image/photo.png' }, '头像地址无效'],
    [{ nickname: '小明', img: 'javascript:alert(1)' }, '头像地址无效'],
    [{ nickname: '小明', img: 'ftp://x.example/a.png' }, '头像地址无效'],
    [{ nickname: '小明', img: 'https://x.example/' + 'a'.repeat(500) }, '头像地址无效'],
  ])('refuses %j and changes nothing', async (fields, msg) => {
    // The whole profile is compared before and after, so a name saved ahead of the refused picture
    // would be noticed.
    const before = await info(a)
    expect(await s.post('/api/User/editUserinfo', fields, a)).toEqual({ code: 0, msg })
    expect(await info(a)).toEqual(before)
  })
})

describe('/api/User/upTel', () => {
  async function codeFor(phone: string) {
    // Moves the clock first, so this request comes more than a minute after whatever the test did
    // before it.
    s.clock.advance(61_000)
    await s.post('/api/Login/sendSms', { phone })
    return s.lastCode(phone)
  }

  it('sets the phone proved by the code sent to it', async () => {
    const wx = await s.get('/api/app_login/wx_login', { code: 'bob' })
    // The login answers with a numeric user_id, while the credentials are sent as strings.
    const bob = { userid: String(wx.data.user_id), token: wx.data.token }
    const yzm = await codeFor('13700137000')
    expect(await s.post('/api/User/upTel', { tel: '13700137000', yzm }, bob)).toEqual({ code: 1, msg: '修改成功' })
    expect(await info(bob)).toMatchObject({ phone: '13700137000' })
  })

  // The second number has eleven digits and still fails the format check, before its code is
  // looked at.
  it.each([
    [{ tel: '', yzm: '1' }, '请输入登录手机号码'],
    [{ tel: '19900139000', yzm: '1' }, '手机号码格式不正确'],
    [{ tel: '13700137000', yzm: '' }, '请输入验证码'],
    [{ tel: '13700137000', yzm: '000000x' }, '验证码错误'],
  ])('refuses %j and keeps the phone', async (fields, msg) => {
    // A real code is waiting for this phone, so the last row fails because its code is wrong and
    // not because none was sent.
    await codeFor('13700137000')
    expect(await s.post('/api/User/upTel', fields, a)).toEqual({ code: 0, msg })
    expect((await info(a)).phone).toBe('13800138000')
  })

  it("refuses another user's phone and leaves the code usable", async () => {
    await s.signIn('13900139000')
    const yzm = await codeFor('13900139000')
    // The code is correct here; the only obstacle is that the phone belongs to another account.
    expect(await s.post('/api/User/upTel', { tel: '13900139000', yzm }, a)).toEqual({ code: 0, msg: '该手机号已绑定其他账号' })
    expect((await info(a)).phone).toBe('13800138000')
    // Reads the code back to show that the refused attempt did not use it up.
    expect(await s.get('/dev/sms', { phone: '13900139000' })).toMatchObject({ data: { code: yzm } })
  })

  it('accepts the phone the user already has', async () => {
    // The user's own number must not be taken for one bound to another account.
    const yzm = await codeFor('13800138000')
    expect((await s.post('/api/User/upTel', { tel: '13800138000', yzm }, a)).code).toBe(1)
  })
})

describe('/api/User/zhuxiao', () => {
  const upload = async (auth: Auth) => {
    const reply = await s.upload({ ...auth }, PNG)
    // Turns the returned address into the path on disk, so a test can look at the file itself.
    return path.join(s.config.uploadsDir, path.basename(reply.data.src))
  }

  it("removes the user's data and ends every session, leaving other users alone", async () => {
    // A second session of the same user, which must end together with the one that asks for the
    // deletion.
    const second = await s.signIn('13800138000')
    const b = await s.signIn('13900139000')
    addVehicle(s.db, a.userid)
    addVehicle(s.db, b.userid)
    addErrand(s.db, a.userid, 9)
    s.db.prepare('INSERT INTO credits (user_id, service_id, nums) VALUES (?, 1, 5), (?, 1, 3)').run(a.userid, b.userid)
    const file = await upload(a)
    const bFile = await upload(b)

    expect(await s.post('/api/User/zhuxiao', {}, a)).toEqual({ code: 1, msg: '注销成功' })

    for (const auth of [a, second]) expect((await s.get('/api/User/userinfo', {}, auth)).code).toBe(1005)
    // A table name cannot be a bound parameter, so it is put into the text; the names come from
    // the fixed list below.
    const left = (table: string) => s.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(a.userid)
    for (const table of ['sessions', 'vehicles', 'errand_orders', 'credits', 'uploads', 'recharge_orders']) {
      expect(left(table)).toEqual({ n: 0 })
    }
    // Deleting the rows is not enough: the picture must also leave the disk, while the other
    // user's file stays.
    expect(fs.existsSync(file)).toBe(false)
    expect(fs.existsSync(bFile)).toBe(true)
    expect(await info(b)).toMatchObject({ car_nums: 1 })

    const again = await s.signIn('13800138000')
    // The same phone now opens a new account under a new id, so nothing of the old one can
    // reappear in it.
    expect(again.userid).not.toBe(a.userid)
    expect(await info(again)).toMatchObject({ car_nums: 0, wz_nums: 0 })
  })
})
