// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { startTestApp } from '../testing'
import type { Script } from '../platform/fake'
import ContentPage from './ContentPage.vue'
import { SCREEN_KEY } from './use-screen'
import type { ContentPageDef } from './content-page'
import { richText } from '../utils/richtext'

const PAGE = 'GET /api/Index/getPage'

/**
 * Each row holds the address, the page number as text, since request fields are compared as
 * strings, and the heading. Three headings contain the product name that openPage puts into the
 * settings.
 */
const SCREENS = [
  ['/pages/yinsi-xieyi/yinsi-xieyi', '1', '车况通测试版隐私协议'],
  ['/pages/baomi-xieyi/baomi-xieyi', '2', '车况通测试版保密协议'],
  ['/pages/yonghu-xieyi/yonghu-xieyi', '3', '车况通测试版用户协议'],
  ['/pagesA/aboutus/aboutus', '4', '我们是谁？'],
] as const

/**
 * The reply is registered before the screen opens because the page is fetched during onLoad. The
 * null passed to open carries just the type, so that state is typed as a content page's.
 */
async function openPage(address: string, script: Script) {
  const app = startTestApp({ launched: true, settings: { productName: '车况通测试版' } })
  app.backend.on(PAGE, script)
  const screen = await app.open(address, null as unknown as ContentPageDef)
  return { app, screen }
}

describe('content pages', () => {
  it.each(SCREENS)('%s asks for page %s, without a sign-in, and keeps the whole reply under "%s"', async (address, id, heading) => {
    const data = { id: Number(id), title: '标题', info: '<p>正文</p>' }
    const { app, screen } = await openPage(address, { code: 1, data })
    const [sent] = app.backend.sent(PAGE)
    expect(sent.fields).toEqual({ id })
    // Nothing is stored in this app, so the sign-in headers go out empty, and the unchanged
    // address list below shows that no sign-in screen took over.
    expect(sent.headers).toMatchObject({ userid: '', token: '' })
    expect(screen.state).toEqual({ heading, xieyi: data })
    expect(app.addresses()).toEqual([address])
  })

  // onLoad has a branch for a refusal but none for a missing reply, so the second row expects no
  // toast. Neither case touches xieyi, which stays null from the initial data.
  it.each([
    ['a refusal shows its message', { code: 1005, msg: '页面不存在' } as const, [{ text: '页面不存在', icon: 'none', duration: 2000 }]],
    ['no reply shows nothing', 'fail' as const, []],
  ])('%s; the heading stays and the text stays empty', async (_name, script, toasts) => {
    const { app, screen } = await openPage('/pagesA/aboutus/aboutus', script)
    expect(app.ui.toasts).toEqual(toasts)
    expect(screen.state).toEqual({ heading: '我们是谁？', xieyi: null })
  })

  // The state keeps whatever the backend put in info, so coping with a value that is not text
  // falls to rendering. Each row must leave the rich text element empty rather than print
  // something like "42".
  it.each([
    ['a number', 42],
    ['a list', ['<p>a</p>']],
    ['a record', { html: '<p>a</p>' }],
    ['null', null],
  ])('page content that is %s keeps the heading and shows an empty text', async (_name, info) => {
    const { app } = await openPage('/pagesA/aboutus/aboutus', { code: 1, data: { info } })
    // The component receives its screen by injection, so the screen on top of the stack is
    // provided under the same key.
    const view = mount(ContentPage, { global: { provide: { [SCREEN_KEY]: app.stack.top()!.screen } } })
    expect(view.find('h1').text()).toBe('我们是谁？')
    expect(view.find('.rich').element.innerHTML).toBe('')
  })

  // happy-dom's DOM defeats DOMPurify, so the sanitising itself is checked in a real browser;
  // here: the view shows the text only as richText made it, pictures fitted whatever their letter case,
  // headings right below the page heading.
  it('shows the backend HTML only through richText', async () => {
    // One picture tag is in capitals to show that fitting ignores letter case. The h3 comes out as
    // h2, one level below the page's h1, because richText is given 1 as the level above.
    const info = '<p>关于</p><h3>我们做什么</h3><IMG src="/a.jpg"><img src="/b.jpg">'
    const { app } = await openPage('/pagesA/aboutus/aboutus', { code: 1, data: { info } })
    const view = mount(ContentPage, { global: { provide: { [SCREEN_KEY]: app.stack.top()!.screen } } })
    expect(view.find('h1').text()).toBe('我们是谁？')
    const rich = view.find('.rich')
    expect(rich.element.innerHTML).toBe(richText(info, 1))
    expect(rich.findAll('h2').map((h) => h.text())).toEqual(['我们做什么'])
    expect(rich.findAll('img').map((img) => img.attributes('style'))).toEqual(['max-width:100%;height:auto', 'max-width:100%;height:auto'])
  })
})
