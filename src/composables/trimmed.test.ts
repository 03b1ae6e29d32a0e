/*
 * Mounts a bare component that calls useTrimmed and checks when the form's fields change. Trimming
 * takes two steps: a watcher notices the change, then a zero-delay timer rewrites the field. So
 * the cases await nextTick to run the watcher, then advance the fake clock to fire the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { useTrimmed } from './trimmed'

function mountForm() {
  const form = reactive({ password: '', name: '', note: '' })
  const wrapper = mount(
    defineComponent({
      setup() {
        useTrimmed(form, ['password', 'name'])
        return () => h('div')
      },
    }),
  )
  return { form, wrapper }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('fields trimmed after each change', () => {
  it('the listed fields lose their surrounding blanks on the next turn, others keep them', async () => {
    const { form } = mountForm()
    Object.assign(form, { password: ' abc 123 ', name: '\t张三 ', note: ' as typed ' })
    await nextTick()
    // Only the watcher has run here, so the blanks are still in place.
    expect(form.password).toBe(' abc 123 ')
    await vi.advanceTimersByTimeAsync(0)
    expect(form).toEqual({ password: 'abc 123', name: '张三', note: ' as typed ' })
  })

  it('a field changed again is trimmed again', async () => {
    const { form } = mountForm()
    form.name = ' a'
    await nextTick()
    await vi.advanceTimersByTimeAsync(0)
    form.name = `${form.name}b `
    await nextTick()
    await vi.advanceTimersByTimeAsync(0)
    expect(form.name).toBe('ab')
  })

  it('nothing is trimmed once the screen has closed', async () => {
    const { form, wrapper } = mountForm()
    form.password = ' abc '
    await nextTick()
    // Unmounting falls between the two steps, when the change has been noticed but the field not
    // yet rewritten.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(0)
    expect(form.password).toBe(' abc ')
  })
})
