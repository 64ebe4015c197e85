// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Script and iframe elements go together with their content, while a bad attribute is dropped
  // and its element and text stay. The comparison is on the exact string, so the rest of the
  // markup must come back unchanged.
  it.each([
    ['a script', '<p>通知</p><script>alert(1)</script>', '<p>通知</p>'],
    ['an event handler', '<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点此</a>', '<a>点此</a>'],
    ['a javascript: link in mixed case', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['an svg handler', '<svg><g onload="alert(1)"></g></svg>', '<svg><g></g></svg>'],
    ['an iframe', '<iframe src="https://example.com"></iframe><b>x</b>', '<b>x</b>'],
  ])('removes %s', (_n, html, out) => {
    expect(sanitizeHtml(html)).toBe(out)
  })

  // The base is put in front as plain text, without joining slashes or sparing full addresses:
  // "/api/" and "/uploads/a.jpg" give "/api//uploads/a.jpg".
  it('writes the base before every picture, nested or not, whatever the src holds', () => {
    const html =
      '<img src="/uploads/a.jpg"><table><tbody><tr><td><p><img src="uploads/b.png" alt="b"></p></td></tr></tbody></table>' +
      '<img src="https://cdn.example.com/c.jpg">'
    // Parsed again so that src can be read with getAttribute, which returns the written text and
    // not a resolved address.
    const out = new DOMParser().parseFromString(sanitizeHtml(html, { imgBase: '/api/' }), 'text/html')
    expect([...out.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/api//uploads/a.jpg',
      '/api/uploads/b.png',
      '/api/https://cdn.example.com/c.jpg',
    ])
  })

  it('keeps HTML without pictures as written, and gives "" for no text', () => {
    const html =
      '<h3 style="text-align: center;">停水通知</h3><p>因管网维修，<strong>6月12日</strong>停水。</p>'
    expect(sanitizeHtml(html, { imgBase: '/api/' })).toBe(html)
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml(42)).toBe('')
  })

  it('prefixes only where asked', () => {
    expect(sanitizeHtml('<img src="a.png">')).toBe('<img src="a.png">')
    // This call's result is ignored; it is here to show that its imgBase does not carry over into
    // the next call.
    sanitizeHtml('<img src="a.png">', { imgBase: '/api/' })
    expect(sanitizeHtml('<img src="a.png">')).toBe('<img src="a.png">')
  })
})
