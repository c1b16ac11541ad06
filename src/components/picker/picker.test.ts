// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ImagePicker from './ImagePicker.vue'
import { PLATFORM_KEY } from './picker'
import { createFakePlatform } from '../../platform/fake'
import { makeEnv } from '../../settings'
import { createApi } from '../../utils/request'
import { clearPicture, uploadInto } from '../../utils/upload'
import { screenGuards } from '../../screen'

// Node cannot load Vant's stylesheets; the looks are not under test here.
vi.mock('vant/es/uploader/style', () => ({}))

const ORIGIN = 'https://backend.test'
/**
 * Method and path together form the key by which the fake backend is given its replies, told to
 * hold requests, and asked what it was sent.
 */
const UPLOAD = 'POST /api/Common/uploadimg'

/**
 * A real File takes its size from its contents, ten bytes here. An own `size` property on the
 * object hides that value, so the 10 MB limit can be tested without building a file that large.
 */
function picture(name = 'photo.jpg', { type = 'image/jpeg', size }: { type?: string; size?: number } = {}) {
  const file = new File(['jpeg bytes'], name, { type })
  if (size !== undefined) Object.defineProperty(file, 'size', { value: size })
  return file
}

type Mounted = ReturnType<typeof mount>

/** Plays the user choosing `file` in the system's file chooser. */
async function choose(wrapper: Mounted, file: File) {
  const input = wrapper.find('input[type="file"]')
  // A script cannot fill a file input with a plain array, so the property itself is redefined. It
  // must be `configurable`, because several tests choose more than once on the same input, and a
  // second definition would otherwise throw.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  // The picker's events and the upload behind them settle over promises; without this wait the
  // assertions would run before their results are there.
  await flushPromises()
}

const sample = () => h('img', { class: 'sample', src: '/static/image/xsz.png', alt: '行驶证' })

describe('ImagePicker', () => {
  function mountPicker() {
    const fake = createFakePlatform(ORIGIN)
    const wrapper = mount(ImagePicker, {
      props: { label: '行驶证', limit: '1' },
      slots: { default: sample },
      global: { provide: { [PLATFORM_KEY]: fake.platform } },
    })
    return { fake, wrapper }
  }
  // The screen content stays in the page while a picture is held and is only hidden by an inline
  // style, so its visibility is read from the missing `style` attribute and not from whether the
  // element exists.
  const slotShown = (wrapper: Mounted) => wrapper.find('.image-picker__content').attributes('style') === undefined

  it('only lets pictures be chosen, names its file input, and shows the screen content until one is held', () => {
    const { wrapper } = mountPicker()
    expect(wrapper.find('input[type="file"]').attributes()).toMatchObject({ accept: 'image/*', 'aria-label': '行驶证' })
    expect(wrapper.find('.sample').exists()).toBe(true)
    expect(slotShown(wrapper)).toBe(true)
    expect(wrapper.find('.image-picker__preview').exists()).toBe(false)
  })

  it('reports the registered path of the chosen picture and previews it; choosing again replaces it', async () => {
    const { wrapper } = mountPicker()
    await choose(wrapper, picture('a.jpg'))
    // The fake platform numbers the paths it registers from 1, and each test mounts its own fake.
    // The first picture of a test is therefore `blob:fake/1` and its replacement `blob:fake/2`.
    expect(wrapper.emitted('select')).toEqual([[{ tempFilePaths: ['blob:fake/1'] }]])
    expect(slotShown(wrapper)).toBe(false)
    // The preview's address is only compared with the one after the second choice, so the test
    // does not tie it to the registered path.
    const first = wrapper.find('.image-picker__image').attributes('src')
    expect(first).toBeTruthy()

    await choose(wrapper, picture('b.jpg'))
    expect(wrapper.emitted('select')?.[1]).toEqual([{ tempFilePaths: ['blob:fake/2'] }])
    expect(wrapper.findAll('.image-picker__image')).toHaveLength(1)
    expect(wrapper.find('.image-picker__image').attributes('src')).not.toBe(first)
  })

  it('removing the picture emits its path and shows the screen content again', async () => {
    const { wrapper } = mountPicker()
    await choose(wrapper, picture())
    await wrapper.find('.image-picker__remove').trigger('click')
    expect(wrapper.emitted('delete')).toEqual([[{ tempFilePath: 'blob:fake/1' }]])
    expect(wrapper.find('.image-picker__preview').exists()).toBe(false)
    expect(slotShown(wrapper)).toBe(true)
  })

  // Each case can fail one check only. The large file has an image type and 10485761 bytes, one
  // more than `MAX_PICTURE_BYTES`; the PDF is tiny, so only its type can refuse it.
  it.each([
    ['a picture over 10 MB', picture('big.jpg', { size: 10 * 1024 * 1024 + 1 }), '图片不能超过10M'],
    ['a file that is not a picture', picture('notes.pdf', { type: 'application/pdf' }), '请选择图片'],
  ])('refuses %s with a toast and keeps what it held', async (_, file, text) => {
    const { fake, wrapper } = mountPicker()
    await choose(wrapper, picture('kept.jpg'))
    await choose(wrapper, file)
    expect(fake.ui.toasts).toEqual([{ text, icon: 'none' }])
    // The single event belongs to `kept.jpg`. A refused file must neither emit `select` nor take
    // away the preview of the picture already held.
    expect(wrapper.emitted('select')).toHaveLength(1)
    expect(wrapper.find('.image-picker__preview').exists()).toBe(true)
  })

  // The limit itself is allowed: `refusal` tests with `>`, and 10485760 is not greater than
  // 10485760.
  it('accepts a picture of exactly 10 MB', async () => {
    const { fake, wrapper } = mountPicker()
    await choose(wrapper, picture('edge.jpg', { size: 10 * 1024 * 1024 }))
    expect(fake.ui.toasts).toEqual([])
    expect(wrapper.emitted('select')).toHaveLength(1)
  })
})

describe('a picker paired with a screen field', () => {
  /** The parts of a screen that `uploadInto` reaches, over the fake platform's backend. */
  function pairedScreen() {
    // The store is filled with a user id and token so that the test can check that the upload
    // carries both as form fields.
    const fake = createFakePlatform(ORIGIN, { userid: '7', token: 'tk' })
    const toasts: string[] = []
    const state = reactive({ img: '' })
    const screen = {
      api: createApi(fake.platform.http, fake.platform.store, makeEnv(ORIGIN)),
      toast: (msg: string) => void toasts.push(msg),
      ...screenGuards(),
      setData: (fields: Partial<typeof state>) => void Object.assign(state, fields),
    }
    // The object has only the members this test needs, which is why it is cast by way of
    // `unknown`. The type is taken from `uploadInto` for the `img` field, so it follows that
    // function's signature.
    const self = screen as unknown as Parameters<typeof uploadInto<'img'>>[0]
    const Host = defineComponent(() => () =>
      h(
        ImagePicker,
        {
          label: '行驶证',
          limit: '1',
          onSelect: (picked: { tempFilePaths: string[] }) => uploadInto(self, 'img', picked),
          onDelete: () => clearPicture(self, 'img'),
        },
        { default: sample },
      ),
    )
    const wrapper = mount(Host, { global: { provide: { [PLATFORM_KEY]: fake.platform } } })
    return { fake, toasts, state, wrapper }
  }

  // Four choices on one picker get a success, a refusal, a failed request and another success. The
  // field changes only on the successes, and only the refusal adds a toast, so the count is still
  // 1 at the end.
  it('keeps the reference of the last upload that succeeded', async () => {
    const { fake, toasts, state, wrapper } = pairedScreen()

    fake.backend.on(UPLOAD, { code: 1, msg: 'ok', data: { src: '/uploads/a.jpg' } })
    await choose(wrapper, picture('a.jpg'))
    expect(fake.backend.sent(UPLOAD)[0]).toMatchObject({ filePath: 'blob:fake/1', fields: { userid: '7', token: 'tk' } })
    expect(state.img).toBe('/uploads/a.jpg')

    fake.backend.on(UPLOAD, { code: 0, msg: '图片格式不正确' })
    await choose(wrapper, picture('b.jpg'))
    expect(toasts).toEqual(['图片格式不正确'])
    expect(state.img).toBe('/uploads/a.jpg')

    fake.backend.on(UPLOAD, 'fail')
    await choose(wrapper, picture('c.jpg'))
    expect(toasts).toHaveLength(1)
    expect(state.img).toBe('/uploads/a.jpg')

    fake.backend.on(UPLOAD, { code: 1, msg: 'ok', data: { src: '/uploads/d.jpg' } })
    await choose(wrapper, picture('d.jpg'))
    // A refused or failed upload does not stop later ones: each choice sends its own request with
    // its own path.
    expect(fake.backend.sent(UPLOAD).map((r) => r.filePath)).toEqual(['blob:fake/1', 'blob:fake/2', 'blob:fake/3', 'blob:fake/4'])
    expect(state.img).toBe('/uploads/d.jpg')
    expect(toasts).toHaveLength(1)
  })

  it('removing the picture sets the field to the empty text', async () => {
    const { fake, state, wrapper } = pairedScreen()
    fake.backend.on(UPLOAD, { code: 1, msg: 'ok', data: { src: '/uploads/a.jpg' } })
    await choose(wrapper, picture())
    expect(state.img).toBe('/uploads/a.jpg')
    await wrapper.find('.image-picker__remove').trigger('click')
    expect(state.img).toBe('')
  })

  // With the replies held, both uploads are under way at once. The newer one is answered first and
  // the older one last, so a field that simply took the latest reply would end at `a.jpg`.
  it('a picture replaced or removed while its upload was under way never lands in the field', async () => {
    const { fake, state, wrapper } = pairedScreen()
    fake.backend.hold(UPLOAD)
    await choose(wrapper, picture('a.jpg'))
    await choose(wrapper, picture('b.jpg'))
    const [first, second] = fake.backend.held
    second.reply({ code: 1, data: { src: '/uploads/b.jpg' } })
    first.reply({ code: 1, data: { src: '/uploads/a.jpg' } })
    await flushPromises()
    expect(state.img).toBe('/uploads/b.jpg')

    // The second half removes the picture before its reply comes. The late success must then leave
    // the field empty, or the screen would hold a reference to a picture it no longer shows.
    await choose(wrapper, picture('c.jpg'))
    await wrapper.find('.image-picker__remove').trigger('click')
    fake.backend.held[0].reply({ code: 1, data: { src: '/uploads/c.jpg' } })
    await flushPromises()
    expect(state.img).toBe('')
  })
})
