/*
 * Exercises the garage endpoints against a test server that is created before each test and closed
 * after it. Two users are signed in each time: a sends the requests by default, and b owns the row
 * that a must not reach. FORM is a complete, acceptable submission, and the tests lay changed
 * fields over it, so a refusal can be put down to the change. Saves are read back through the list
 * endpoint, while addVehicle puts a row in the database where a test needs a vehicle to exist
 * first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addVehicle, testServer, type Auth, type TestServer } from '../testing'

let s: TestServer
let a: Auth
let b: Auth
beforeEach(async () => {
  s = await testServer()
  a = await s.signIn('13800138000')
  b = await s.signIn('13900139000')
})
afterEach(() => s.close())

const FORM = { chepai: '浙,A,1,2,3,4,5', che_type: '小型车', fadongji: 'a1b2c3', chejia: 'lsvau2180n2183426', tel: '13812345678' }

const list = async (auth: Auth) => (await s.get('/api/User/myCar', {}, auth)).data.list as Record<string, unknown>[]
const save = (fields: Record<string, string | number>, auth = a) => s.post('/api/User/add_car', fields, auth)

describe('saving a vehicle', () => {
  it('adds one that the list shows split for display, with our picture, and that loads for editing', async () => {
    expect(await save(FORM)).toEqual({ code: 1, msg: '保存成功' })
    const [car] = await list(a)
    // Without its commas the plate is 浙A12345: the first two characters become city and the other
    // five hao. The VIN comes back in capitals although it was sent in small letters, while the
    // engine number keeps its case.
    expect(car).toEqual({
      id: expect.any(Number),
      icon: 'http://localhost:80/static/image/car_default.png',
      city: '浙A',
      hao: '12345',
      type: '小型车',
      num: 'a1b2c3',
      chepai: '浙,A,1,2,3,4,5',
      chejia: 'LSVAU2180N2183426',
    })
    // The type index is the position of the saved type in the shared option list, here 1, so
    // reordering that list breaks this expectation.
    expect((await s.get('/api/User/getCarInfo', { id: String(car.id) }, a)).data).toEqual({
      id: car.id,
      chepai: '浙,A,1,2,3,4,5',
      che_type: '小型车',
      che_type_index: 1,
      fadongji: 'a1b2c3',
      chejia: 'LSVAU2180N2183426',
      tel: '13812345678',
    })
  })

  it('keeps a plate sent without commas as plate text, and takes a vehicle without a plate', async () => {
    await save({ ...FORM, chepai: '沪B35X91' })
    await save({ ...FORM, chepai: '' })
    // With no plate, hao carries the "not filled in" text and city stays empty, so the client can
    // show both as they are.
    expect((await list(a)).map((c) => [c.chepai, c.city, c.hao])).toEqual([
      ['沪,B,3,5,X,9,1', '沪B', '35X91'],
      ['', '', '未填写车牌'],
    ])
  })

  it('gives vehicles random ids, and lists them in the order they were added', async () => {
    // Each save is awaited before the next, because the list order follows the order of the
    // inserts.
    for (const chejia of ['LSV1', 'LSV2', 'LSV3']) await save({ ...FORM, chejia })
    const cars = await list(a)
    expect(cars.map((c) => c.chejia)).toEqual(['LSV1', 'LSV2', 'LSV3'])
    // Fifteen digits is the longest id the routes look up, and it stays below 2^53, so the id
    // survives the trip through a JavaScript number unchanged.
    for (const c of cars) expect(String(c.id)).toMatch(/^[1-9]\d{14}$/)
  })

  it('edits the vehicle it names in place', async () => {
    const id = addVehicle(s.db, a.userid)
    expect(await save({ ...FORM, id, che_type: '大型车', chepai: '京,A,D,1,2,3,4,5' })).toMatchObject({ code: 1 })
    // The expected array has one element, so this also fails if the edit had inserted a second
    // vehicle. The plate has eight characters here, which leaves six for hao.
    expect(await list(a)).toMatchObject([{ id, type: '大型车', chepai: '京,A,D,1,2,3,4,5', city: '京A', hao: 'D12345' }])
  })

  it.each([
    [{ che_type: '' }, '请选择车辆类型'],
    [{ che_type: '请选择车辆类型' }, '请选择车辆类型'],
    [{ che_type: '2' }, '请选择车辆类型'],
    [{ fadongji: '  ' }, '请输入发动机号'],
    [{ fadongji: '123456789' }, '发动机号不能超过8位'],
    [{ chejia: '' }, '请输入车架号'],
    [{ chejia: 'LSVAU2180N21834267' }, '车架号不能超过17位'],
    [{ tel: '' }, '请输入手机号码'],
    [{ tel: '16812345678' }, '手机号码格式不正确'],
    [{ chepai: '浙,A,1' }, '请输入正确的车牌号码'],
  ])('refuses %j and writes nothing', async (over, msg) => {
    // The type is matched by its name, so an index such as "2" is refused like an empty one. The
    // long values are one over their limits: 9 characters for the engine number and 18 for the
    // VIN.
    expect(await save({ ...FORM, ...over })).toEqual({ code: 0, msg })
    expect(await list(a)).toEqual([])
  })

  it('takes a short engine number and a short VIN, as the form does', async () => {
    expect(await save({ ...FORM, fadongji: '7', chejia: 'LSV' })).toMatchObject({ code: 1 })
  })
})

describe('each user only their own vehicles', () => {
  it("lists, loads, edits and removes none of another user's", async () => {
    const theirs = addVehicle(s.db, b.userid)
    expect(await list(a)).toEqual([])
    expect(await s.get('/api/User/getCarInfo', { id: theirs }, a)).toEqual({ code: 0, msg: '车辆不存在' })
    expect(await save({ ...FORM, id: theirs })).toEqual({ code: 0, msg: '车辆不存在' })
    expect(await s.post('/api/User/delCar', { id: theirs }, a)).toEqual({ code: 0, msg: '车辆不存在' })
    // Read as the owner, to show that the refused edit and removal left the row as it was.
    expect(await list(b)).toMatchObject([{ id: theirs, chepai: '浙,A,1,2,3,4,5' }])
  })

  // The first two ids fail the digits pattern before any query; "0" and "99999" pass it and match
  // no row. An empty id still counts as an id given, so the save is not taken for a new vehicle.
  it.each(['', 'abc', '0', '99999'])('answers id %j as an unknown vehicle, and an edit never adds one', async (id) => {
    expect(await s.get('/api/User/getCarInfo', { id }, a)).toEqual({ code: 0, msg: '车辆不存在' })
    expect(await save({ ...FORM, id })).toEqual({ code: 0, msg: '车辆不存在' })
    expect(await list(a)).toEqual([])
  })

  it('removes the vehicle it names', async () => {
    const mine = addVehicle(s.db, a.userid)
    const other = addVehicle(s.db, a.userid, { chepai: '' })
    expect(await s.post('/api/User/delCar', { id: mine }, a)).toEqual({ code: 1, msg: '解绑成功' })
    expect((await list(a)).map((c) => c.id)).toEqual([other])
  })

  it.each([
    ['GET', '/api/User/myCar'],
    ['GET', '/api/User/getCarInfo'],
    ['POST', '/api/User/add_car'],
    ['POST', '/api/User/delCar'],
  ])('%s %s asks for a sign-in', async (method, url) => {
    // No credentials are passed. The id matches no vehicle, so getting 1005 and not 0 shows that
    // the session is checked before the vehicle is looked up.
    const reply = method === 'GET' ? await s.get(url, { id: 1 }) : await s.post(url, { ...FORM, id: 1 })
    expect(reply.code).toBe(1005)
  })
})
