/*
 * Checks that the browser installer reads a package back from its local path and offers it as a
 * named download, leaving no link element in the page.
 */
import { expect, it, vi } from 'vitest'
import { browserInstaller } from './installer'
import { saveFile } from './files'

it('the browser hands the downloaded package to the user as a file', async () => {
  const path = saveFile(
    new Blob([new Uint8Array([0x50, 0x4b])], { type: 'application/vnd.android.package-archive' }),
  )
  const clicked: HTMLAnchorElement[] = []
  // Records each clicked anchor, since install has removed it from the document by the time it
  // resolves.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push(this)
  })
  await browserInstaller('tavrel-service.apk').install(path)
  click.mockRestore()
  expect(clicked.map((a) => a.download)).toEqual(['tavrel-service.apk'])
  expect(clicked[0]!.href).toMatch(/^blob:/)
  expect(document.querySelectorAll('a[download]')).toHaveLength(0)
})
