/*
 * Mounts the row with different props and slots and checks which columns are rendered and in what
 * order. The input comes through the default slot, while the label column is filled by the label
 * prop or by a slot that replaces it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import FormRow from './form-row.vue'

// Removes the mounted rows after a case, so the cases need no unmount calls of their own.
enableAutoUnmount(afterEach)

describe('form row', () => {
  it.each([
    ['a required field', { label: '手机号码', required: true }, true],
    ['an optional field', { label: '邀请码' }, false],
  ])('%s: the label in its column, the "*" only when required', (_case, props, starred) => {
    const row = mount(FormRow, { props, slots: { default: () => h('input', { name: 'field' }) } })
    expect(row.find('.form-row__label').text()).toBe(props.label)
    expect(row.find('.form-row__label .label--required').exists()).toBe(starred)
    expect(row.find('.form-row__input input[name="field"]').exists()).toBe(true)
  })

  it('puts a host’s own label in the label column, and its action after the input', () => {
    const row = mount(FormRow, {
      props: { label: '不显示' },
      slots: {
        label: () => h('b', '验证码'),
        default: () => h('input'),
        action: () => h('button', '获取验证码'),
      },
    })
    const columns = row.findAll('.form-row > div').map((c) => c.classes()[0])
    // The list holds the first class of the direct child divs in document order, so it fails on a
    // wrong order as well as on a missing or additional column.
    expect(columns).toEqual(['form-row__label', 'form-row__input', 'form-row__action'])
    expect(row.find('.form-row__label').text()).toBe('验证码')
    expect(row.find('.form-row__action button').text()).toBe('获取验证码')
  })

  it('has no action column without an action, so the input takes the width', () => {
    const plain = mount(FormRow, { props: { label: '姓名' }, slots: { default: () => h('input') } })
    expect(plain.find('.form-row__action').exists()).toBe(false)
  })
})
