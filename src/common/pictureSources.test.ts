/*
 * Checks both halves of the picture rule: how configured addresses turn into a list of origins,
 * and how a single picture address is resolved and then kept or dropped. The origins derived once
 * into the shared constant feed the table of addresses below.
 */
import { describe, expect, it } from 'vitest'
import { listedPicture, pictureSources } from './pictureSources'

const HERE = 'https://app.example.cn/index.html'
const SOURCES = pictureSources({
  server: 'https://wy.example.cn/api/',
  photoHost: 'img.example.cn',
  photoScheme: 'https://',
})

describe('picture sources', () => {
  it('are the origins of the server and the photo domain; relative settings lie on the app', () => {
    expect(SOURCES).toEqual(['https://wy.example.cn', 'https://img.example.cn'])
    // A photo scheme without a photo host adds no origin.
    expect(pictureSources({ server: '/api/', photoScheme: 'http://' })).toEqual([])
    // Both settings name the same origin, so the set keeps it once, port included.
    expect(
      pictureSources({ server: 'http://10.0.0.5:8080/api/', photoHost: 'http://10.0.0.5:8080' }),
    ).toEqual(['http://10.0.0.5:8080'])
  })

  // Columns are title, address, base and expected result. The protocol-relative row takes https
  // from the base and fails on its origin alone; the last row makes the URL constructor throw,
  // which is caught as null.
  it.each([
    ['a relative address, on the page', 'storage/logo.png', HERE, 'https://app.example.cn/storage/logo.png'],
    [
      'a relative address, below the server',
      'files/a.png',
      'https://wy.example.cn/api/',
      'https://wy.example.cn/api/files/a.png',
    ],
    ['the server', 'https://wy.example.cn/files/b.png', HERE, 'https://wy.example.cn/files/b.png'],
    ['the photo domain', ' https://img.example.cn/t/c.jpg ', HERE, 'https://img.example.cn/t/c.jpg'],
    ['an outside host', 'https://track.invalid/p.gif', HERE, null],
    ['an outside host, protocol-relative', '//track.invalid/p.gif', HERE, null],
    ['the photo domain over another scheme', 'http://img.example.cn/t/c.jpg', HERE, null],
    ['a data picture', 'data:image/png;base64,AA==', HERE, null],
    ['a script address', 'javascript:alert(1)', HERE, null],
    ['no address at all', 'http://[', HERE, null],
  ])('%s', (_n, src, base, out) => {
    expect(listedPicture(src, base, HERE, SOURCES)).toBe(out)
  })
})
