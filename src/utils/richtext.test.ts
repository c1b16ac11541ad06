// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { nestHeadings, ownColours, richText } from './richtext'

describe('nestHeadings', () => {
  // The shift is `under + 1` minus the highest level found. Under 4 with h3, h5 and h6 it is 2,
  // giving 5, 7 and 8, and the last two are capped at h6. Opening and closing tags change alike,
  // so pairs stay matched.
  it.each([
    ['lifts text that starts too deep, keeping its steps', '<h3>一</h3><p>a</p><h4>二</h4>', 1, '<h2>一</h2><p>a</p><h3>二</h3>'],
    ['lowers text that starts as high as the screen heading', '<h1>一</h1><h2>二</h2>', 1, '<h2>一</h2><h3>二</h3>'],
    ['leaves text that already sits right below', '<h2 class="x">一</h2><h3>二</h3>', 1, '<h2 class="x">一</h2><h3>二</h3>'],
    ['keeps every pair matched when levels run past h6', '<h3>一</h3><h5>二</h5><h6>三</h6>', 4, '<h5>一</h5><h6>二</h6><h6>三</h6>'],
    ['reads tags in capitals', '<H4>一</H4>', 2, '<h3>一</h3>'],
    ['touches no other tag', '<header><hr><p>h2</p></header>', 1, '<header><hr><p>h2</p></header>'],
  ])('%s', (_name, html, under, nested) => {
    expect(nestHeadings(html, under)).toBe(nested)
  })
})

describe('richText', () => {
  // The level is part of the cache key. Keyed by the text alone, the call for level 3 would get
  // the headings nested for level 1.
  it('serves a text made safe before for the same heading level only', () => {
    const html = '<p>一</p><h3>须知</h3><img src="x">'
    const plain = richText(html)
    expect([richText(html, 1), richText(html, 3), richText(html, 1)]).toEqual([nestHeadings(plain, 1), nestHeadings(plain, 3), nestHeadings(plain, 1)])
    expect(richText(html, 1)).not.toBe(richText(html, 3))
  })
})

describe('ownColours', () => {
  // A property name counts only after a space, quote, semicolon or equals sign, or at the start.
  // The hyphen therefore rules out `border-color`, and `background-image` fails because only
  // `-color` may follow `background`.
  it.each([
    ['a text colour in a style', '<p style="font-size:14px;color:#333">一</p>', true],
    ['a ground in a style, unquoted and in capitals', '<SPAN STYLE=BACKGROUND-COLOR:#FFF>一</SPAN>', true],
    ['a font colour', "<font color='#c00'>一</font>", true],
    ["a table's bgcolor", '<td bgcolor="#eee">一</td>', true],
    ['plain text and the picture rule', '<p>一</p><img style=max-width:100%;height:auto src="x">', false],
    ['a colour only named in the text, a border colour, a background picture', '<p>color 与 colour</p><p style="border-color:red;background-image:url(x)">二</p>', false],
    ['no text at all', undefined, false],
  ])('%s', (_name, html, expected) => {
    expect(ownColours(html)).toBe(expected)
  })
})
