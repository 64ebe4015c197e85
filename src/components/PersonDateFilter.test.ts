/*
 * Checks the date field alone, then the filter that combines a person with a date range. Choices
 * are simulated by emitting `confirm` from the inner picker components, so no wheel or tree is
 * operated. The filter reports changes through events, and the cases insist that only the search
 * button emits `search`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { DatePicker as VanDatePicker } from 'vant'
import PersonDateFilter from './PersonDateFilter.vue'
import DatePicker from './DatePicker.vue'
import TreePicker from './TreePicker.vue'

/**
 * The name and dates are props owned by the parent, so the cases look at emitted updates and not
 * at a changed display.
 */
function mountFilter(props: Partial<{ name: string; start: string; end: string; clearable: boolean }> = {}) {
  return mount(PersonDateFilter, {
    props: { name: '', start: '', end: '', tree: [], ...props },
    attachTo: document.body,
  })
}

describe('DatePicker', () => {
  it('answers the picked date as YYYY-MM-DD with two-digit month and day', async () => {
    const w = mount(DatePicker, {
      props: { modelValue: '', placeholder: '开始日期' },
      attachTo: document.body,
    })
    expect(w.text()).toContain('开始日期')
    await w.find('.date-picker').trigger('click')
    // The picker hands over separate strings; '6' and '1' must be padded, giving '2024-06-01'.
    w.findComponent(VanDatePicker).vm.$emit('confirm', { selectedValues: ['2024', '6', '1'] })
    expect(w.emitted('update:modelValue')).toEqual([['2024-06-01']])
  })

  // The reverse direction: the stored text is split into the three strings the wheel expects, with
  // leading zeros kept.
  it('opens on the shown date', async () => {
    const w = mount(DatePicker, { props: { modelValue: '2023-02-09' }, attachTo: document.body })
    await w.find('.date-picker').trigger('click')
    expect(w.findComponent(VanDatePicker).props('modelValue')).toEqual(['2023', '02', '09'])
  })
})

describe('PersonDateFilter', () => {
  it('takes the person only from the single-choice picker', async () => {
    const w = mountFilter()
    await w.find('.person-date-filter__person').trigger('click')
    const picker = w.findComponent(TreePicker)
    expect(picker.props()).toMatchObject({ show: true, title: '选择人员', multiple: false })
    // The picker answers with a list of ids and a name. `update:name` carries just the name, while
    // `pick` passes both on, so a parent can keep the id.
    picker.vm.$emit('confirm', [4], '张维修')
    expect(w.emitted('update:name')).toEqual([['张维修']])
    expect(w.emitted('pick')).toEqual([[[4], '张维修']])
    expect(w.emitted('search')).toBeUndefined()
  })

  // Both conditions are needed: permission to clear, and a name to remove.
  it.each([
    [false, '张维修', false],
    [true, '', false],
    [true, '张维修', true],
  ])('clearable %s with name %j shows the clear icon: %s', async (clearable, name, shown) => {
    const w = mountFilter({ clearable, name })
    expect(w.find('.person-date-filter__clear').exists()).toBe(shown)
  })

  // Tapping the person area opens the picker, so the clear tap must not have that effect too;
  // `show` is read after pending updates have settled.
  it('clearing empties the name without opening the picker or searching', async () => {
    const w = mountFilter({ clearable: true, name: '张维修' })
    await w.find('.person-date-filter__clear').trigger('click')
    await flushPromises()
    expect(w.emitted('update:name')).toEqual([['']])
    expect(w.emitted('clear')).toHaveLength(1)
    expect(w.findComponent(TreePicker).props('show')).toBe(false)
    expect(w.emitted('search')).toBeUndefined()
  })

  it('"查询" asks for a search', async () => {
    const w = mountFilter()
    await w.find('.person-date-filter__search').trigger('click')
    expect(w.emitted('search')).toHaveLength(1)
  })
})
