// @vitest-environment-options {"url": "http://app.test/"}
import { describe, expect, it } from 'vitest'
import { swiperImages, themePicture } from './app'

describe('theme pictures', () => {
  it('keep relative addresses and those of the app as sent; an outside host or another scheme gives ""', () => {
    expect(
      [
        '/storage/logo.svg',
        'http://app.test/a.png',
        'https://cdn.invalid/logo.png',
        'data:image/png;base64,AA==',
      ].map(themePicture),
    ).toEqual(['/storage/logo.svg', 'http://app.test/a.png', '', ''])
  })

  it('the banner leaves out the pictures it may not draw', () => {
    // Mixes records with a bare string, as `swiperImages` accepts both; the refused first entry
    // must vanish, not leave a "" in the list.
    const theme = {
      swiper: [{ img: 'https://cdn.invalid/1.png' }, { img: 'files/2.png' }, 'http://app.test/3.png'],
    }
    expect(swiperImages(theme)).toEqual(['files/2.png', 'http://app.test/3.png'])
  })
})
