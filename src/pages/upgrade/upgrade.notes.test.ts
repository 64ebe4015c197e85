// @vitest-environment jsdom
import { expect, it } from 'vitest'
import upgrade from './upgrade.vue'
import { mountPage } from '../../test/mountPage'
import { trt } from '../../test/runtime'
import { provideRuntime } from '../../runtime'

it('shows the release notes without anything in them that could run', async () => {
  const http = trt().http
  // Puts one plain paragraph beside two things that could run, an event attribute and a script
  // element, so that cleaning the text can be told from dropping it.
  const content = '<p>1. 新增巡查统计</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'
  provideRuntime({
    http: {
      ...http,
      request: async () => ({
        statusCode: 200,
        data: { code: 200, data: { name: '1.0.4', version: 104, content, download: '', force: 1 } },
      }),
    },
  })
  const { wrapper } = await mountPage(upgrade, { route: 'pages/upgrade/upgrade' })
  const notes = wrapper.find('.upgrade__notes')
  expect(notes.find('p').text()).toBe('1. 新增巡查统计')
  // Looks at the rendered markup, because `text()` would not reveal an attribute that stayed on
  // the image.
  expect(notes.html()).not.toMatch(/onerror|<script/)
})
