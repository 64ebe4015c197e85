/*
 * Mounts the box with varied props and checks the shown text, its icons and the separation of the
 * two click events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FilterBox from './FilterBox.vue'

type Props = InstanceType<typeof FilterBox>['$props']

/**
 * The `block` value 'demo' is the prefix of the class names that the cases search for.
 */
function mountBox(props: Partial<Props> = {}) {
  return mount(FilterBox, {
    props: { text: '', placeholder: '场所', icon: 'location-o', block: 'demo', ...props },
  })
}

describe('FilterBox', () => {
  // The clear icon needs both a text and `clearable`, and then takes the arrow's place; an empty
  // `arrow` leaves one icon. The label stays the placeholder even when a text is shown.
  it.each([
    ['', true, 'arrow', '场所', '.demo__placeholder', false, true],
    ['一号楼', true, 'arrow', '一号楼', '.demo__name', true, false],
    ['一号楼', false, 'arrow', '一号楼', '.demo__name', false, true],
    ['', true, '', '场所', '.demo__placeholder', false, false],
  ] as const)(
    'text %j clearable %s arrow %j shows %j in %s, clear %s, arrow %s',
    (text, clearable, arrow, shown, part, clear, hasArrow) => {
      const w = mountBox({ text, clearable, arrow })
      expect(w.find(part).text()).toBe(shown)
      expect(w.find('.demo__clear').exists()).toBe(clear)
      expect(w.findAll('.demo__icon')).toHaveLength(hasArrow ? 2 : 1)
      expect(w.attributes('aria-label')).toBe('场所')
    },
  )

  // The icon sits inside the box, so its click must not also count as one on the box. The later
  // tap on the box itself brings the `click` count to exactly one.
  it('the clear icon clears without a tap on the box', async () => {
    const w = mountBox({ text: '一号楼', clearLabel: '清除场所' })
    expect(w.find('.demo__clear').attributes('aria-label')).toBe('清除场所')
    await w.find('.demo__clear').trigger('click')
    expect(w.emitted('clear')).toHaveLength(1)
    expect(w.emitted('click')).toBeUndefined()
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
