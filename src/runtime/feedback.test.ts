/*
 * Runs the modal against real page layers and the kit's real dialog, to check that it stays with
 * its page and that its promise settles however it ends. The tests start a modal without awaiting
 * it, wait until its dialog is drawn, then navigate, go back or confirm, and only then read the
 * answer. Awaiting the modal at once would block, since nothing would be left to end it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, redirectTo, stack } from './navigation/stack'
import { eachTestOnHost, testWindow } from '../test/pageHost'
import { vantFeedback } from './feedback'

const Blank = defineComponent({ render: () => h('i') })

eachTestOnHost([
  [testWindow('pages/a/a'), () => Blank],
  [testWindow('pages/b/b'), () => Blank],
])

/** Until the kit's dialog code has come and the dialog titled `title` is drawn. */
async function dialogTitled(title: string): Promise<HTMLElement> {
  // Looks up to 50 times with 10 ms between, so about half a second, before the test fails with
  // the missing title.
  for (let i = 0; i < 50; i++) {
    await flushPromises()
    // A closed dialog can stay in the document with its title, so those with display 'none' are
    // passed over.
    const d = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
      (el) => el.querySelector('.van-dialog__header')?.textContent === title && el.style.display !== 'none',
    )
    if (d) return d
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error(`no dialog "${title}"`)
}

const pageOf = (el: HTMLElement) => {
  const layer = el.closest<HTMLElement>('.page-layer')
  // Gives null for a dialog outside any page layer, which fails the comparisons below.
  return layer && { page: Number(layer.dataset.page), hidden: layer.hidden }
}

async function go(step: Promise<boolean>) {
  await step
  await flushPromises()
}

describe('a modal stays with the page that asked for it', () => {
  it('hides under a page opened over it, is there again on return, and goes with its page', async () => {
    const fb = vantFeedback()
    const a = stack[0]!.id
    const first = fb.modal({ title: '退出登录', content: '确定退出吗？' })
    const dialog = await dialogTitled('退出登录')
    expect(pageOf(dialog)).toEqual({ page: a, hidden: false })
    await go(navigateTo('/pages/b/b'))
    expect(pageOf(dialog)).toEqual({ page: a, hidden: true })
    await go(navigateBack())
    expect(pageOf(dialog)).toEqual({ page: a, hidden: false })

    // A new modal takes its place: the first one's caller hears it closed, not left waiting.
    await go(navigateTo('/pages/b/b'))
    const b = stack[1]!.id
    const second = fb.modal({ title: '提示', content: '是否提交？' })
    // Opening the second modal resolves the first one's `ended` promise with 'closed', which is
    // neither confirm nor cancel.
    expect(await first).toEqual({ confirm: false, cancel: false })
    expect(pageOf(await dialogTitled('提示'))).toEqual({ page: b, hidden: false })
    // Its page replaced, the modal ends as closed.
    await go(redirectTo('/pages/a/a'))
    expect(await second).toEqual({ confirm: false, cancel: false })
  })
})

/** A new address entered in the tab, as the browser reports it: a history change with no state. */
const addressEntered = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
/**
 * A dialog may be hidden by its own style or by a hidden layer around it; both have to be ruled
 * out.
 */
const shown = (el: HTMLElement) => el.style.display !== 'none' && !el.closest('[hidden]')
// Past the kit's fade, which keeps a closing dialog drawn.
const faded = () => new Promise((r) => setTimeout(r, 400))

describe('a modal answers every way it ends', () => {
  it("outlives a history change and is cancelled by the phone's back, which leaves its page be", async () => {
    const fb = vantFeedback()
    await go(navigateTo('/pages/b/b'))
    // Stays 'waiting' until the modal answers, so the test can tell an unanswered modal from one
    // that ended.
    let answer: unknown = 'waiting'
    void fb.modal({ title: '退出登录', content: '确定退出吗？' }).then((a) => (answer = a))
    const dialog = await dialogTitled('退出登录')
    addressEntered()
    await faded()
    expect([shown(dialog), answer]).toEqual([true, 'waiting'])

    // False means the back was used up by the modal, so the page stack stays as it was.
    expect(await navigateBack(1, 'backbutton')).toBe(false)
    await flushPromises()
    expect(answer).toEqual({ confirm: false, cancel: true })
    expect(stack.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
    await faded()
    expect(shown(dialog)).toBe(false)
    // Closed, the modal no longer holds the back.
    expect(await navigateBack(1, 'backbutton')).toBe(true)
  })

  it('keeps the back while its confirm runs, and answers the confirm', async () => {
    const fb = vantFeedback()
    await go(navigateTo('/pages/b/b'))
    // Replaced once `onConfirm` runs, which lets the test decide when the confirm finishes.
    let reply = (_ok: boolean) => {}
    const asked = fb.modal({
      title: '提示',
      content: '是否提交？',
      onConfirm: () => new Promise<boolean>((r) => (reply = r)),
    })
    const dialog = await dialogTitled('提示')
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    // While the confirm runs, the back is still held but cancels nothing: the dialog remains and
    // the promise is open.
    expect(await navigateBack(1, 'backbutton')).toBe(false)
    expect(shown(dialog)).toBe(true)
    // A true result lets the dialog close, and only then does the modal answer with confirm.
    reply(true)
    expect(await asked).toEqual({ confirm: true, cancel: false })
    expect(stack).toHaveLength(2)
  })
})
