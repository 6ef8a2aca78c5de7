/*
 * Runs the HTML sanitiser on small inputs: style sheets and links other than web addresses must go
 * while the text stays, and the links that remain must open in a new window.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/components/RichText/sanitize'

describe('the sanitiser', () => {
  it.each([
    ['a style sheet after the content', '<p>正文</p><style>body{display:none}</style>', '<p>正文</p>'],
    ['a style sheet inside the content', '<div><p>正文</p><style>*{color:red}</style></div>', '<div><p>正文</p></div>'],
    ['a relative link', '<a href="/pages/login/login">登录</a>', '<a>登录</a>'],
    ['a link without a scheme', '<a href="pages/x">x</a>', '<a>x</a>'],
    ['a mail link', '<a href="mailto:a@example.cn">写信</a>', '<a>写信</a>'],
    ['a telephone link', '<a href="tel:10086">电话</a>', '<a>电话</a>'],
    ['a link to a place on the page', '<a href="#top">顶部</a>', '<a>顶部</a>'],
  ])('drops %s', (_, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  it.each([
    ['an https link', 'https://example.cn/a?b=1'],
    ['an http link with spaces around', '  http://example.cn/  '],
    ['a link that asked for a frame and an opener of its own', 'https://example.cn/x" target="_self" rel="opener'],
  ])('opens %s apart from the app, without an opener', (_, href) => {
    // Parsing the result lets the attributes be read one by one, whatever order they were written
    // in.
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(`<p><a href="${href}">网页</a></p>`)
    const link = box.querySelector('a')!
    // The third case closes the quote early to add attributes of its own, so the part before the
    // first quote is the real address. Trimming covers the case with spaces.
    expect(link.getAttribute('href')).toBe(href.split('"')[0].trim())
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('reads anything but a text as no HTML', () => {
    for (const value of [undefined, null, 3, { html: '<p>x</p>' }, '']) expect(sanitizeHtml(value)).toBe('')
  })
})
