/*
 * Mounts the whole app on a pretended platform and follows the consent prompt from first showing
 * to launch or exit. The app's launch is replaced by a counter and the page stack gets one small
 * page, so a test can tell whether the app really started. While the prompt is unanswered the
 * consent promise stays open, and both the counter and the stack must stay empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { settings } from '@/settings'
import { registerPages, stack } from './navigation'
import { replaceWith } from './replace'
import { runtime, type SystemInfo } from './runtime'
import { storage } from './storage'
import { consent, consentState, resetConsent } from './consent'
import ConsentPrompt from './ConsentPrompt.vue'

/**
 * vi.mock is moved above the imports, so the counter its factory uses has to be hoisted as well;
 * an ordinary const would not be initialised yet.
 */
const launched = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/appRoot', () => ({ launch: () => void launched.count++, resetAppRoot: () => undefined }))
import App from '@/App.vue'

registerPages([
  {
    path: 'pages/splash/splash',
    style: {},
    load: async () => ({ default: defineComponent({ render: () => h('i') }) }),
  },
])

let quits: string[] = []
let undo: () => void
/**
 * Swaps the platform name and the quit call on the shared runtime object. The function that
 * restores them is kept for afterEach, because the next test uses the same object.
 */
function onPlatform(platform: string) {
  undo = replaceWith(runtime, {
    getSystemInfo: () => ({ platform }) as SystemInfo,
    quit: (m) => void quits.push(m ?? ''),
  })
}

beforeEach(() => {
  quits = []
  launched.count = 0
})
afterEach(() => {
  undo?.()
  // The step and the waiting answer live in the module and would otherwise carry over into the
  // next test.
  resetConsent()
})

/**
 * Flushing lets an immediate consent run through to the launch and the page load; on Android
 * without consent it stops at the open prompt.
 */
async function startApp() {
  const w = mount(App, { global: { plugins: [createPinia()] }, attachTo: document.body })
  await flushPromises()
  return w
}
const button = (w: ReturnType<typeof mount>, cls: string) => w.find(`.consent-prompt__${cls}`)

describe('Android consent prompt', () => {
  it('first prompt: its title, message, links and buttons', async () => {
    onPlatform('android')
    const opened: string[] = []
    const undoLink = replaceWith(consent, { openLink: (u) => void opened.push(u) })
    const w = await startApp()
    expect(w.find('.consent-prompt__title').text()).toBe('服务协议和隐私政策')
    // Read through textContent because text() trims, which would hide the indent at the start of
    // each paragraph.
    const [first, second] = w.findAll('.consent-prompt__message p').map((p) => p.element.textContent)
    expect(first).toBe(
      '  尊敬的用户，欢迎您注册成为本应用用户，在注册前请您仔细阅读《用户协议》及《隐私政策》，了解我们对您使用我们APP制定的规则，您个人信息的处理以及申请权限的目的和使用范围。',
    )
    expect(second).toBe(
      '  经您确认后，本用户协议和隐私权政策即在您和本应用之间产生法律效力。请您务必在注册之前认真阅读全部服务协议内容，如有任何疑问，可向本应用客服咨询。',
    )
    expect(button(w, 'agree').text()).toBe('同意并继续')
    expect(button(w, 'refuse').text()).toBe('暂不同意')
    const links = w.findAll('.consent-prompt__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(opened).toEqual([settings.userAgreementUrl, settings.privacyPolicyUrl])
    // Opening the links answers nothing: the app is still waiting behind the prompt.
    expect(launched.count).toBe(0)
    expect(stack).toHaveLength(0)
    undoLink()
  })

  it('agreeing starts the app and is remembered for the next start', async () => {
    onPlatform('android')
    const w = await startApp()
    await button(w, 'agree').trigger('click')
    await flushPromises()
    expect(launched.count).toBe(1)
    expect(stack.map((p) => p.route)).toEqual(['pages/splash/splash'])
    expect(w.find('.consent-prompt').exists()).toBe(false)
    // Asks again as a later start would. The stored flag answers at once, so no step is set and no
    // prompt appears.
    expect(await consent.request()).toBe(true)
    expect(consentState.step).toBeNull()
  })

  it('refusing leads to the second prompt, where agreeing still starts the app', async () => {
    onPlatform('android')
    const w = await startApp()
    // The first refusal only moves the step from first to second; the promise stays open, so
    // agreeing below can still resolve it with true.
    await button(w, 'refuse').trigger('click')
    expect(w.find('.consent-prompt__title').text()).toBe('确认提示')
    expect(w.find('.consent-prompt__message p').element.textContent).toBe(
      '\u3000\u3000进入应用前，你需先同意《用户协议》和《隐私政策》，否则将退出应用。',
    )
    expect(button(w, 'refuse').text()).toBe('退出应用')
    await button(w, 'agree').trigger('click')
    await flushPromises()
    expect(launched.count).toBe(1)
  })

  it('refusing twice closes the app without starting it', async () => {
    onPlatform('android')
    const w = await startApp()
    await button(w, 'refuse').trigger('click')
    // With the step at second, this refusal resolves the request with false, and the app quits
    // instead of launching.
    await button(w, 'refuse').trigger('click')
    await flushPromises()
    expect(quits).toHaveLength(1)
    expect(launched.count).toBe(0)
    expect(stack).toHaveLength(0)
    // Refusing stores nothing. The empty string is not true, so the next start would prompt again.
    expect(storage.get('consentGiven')).toBe('')
  })

  // Off Android the request resolves true before storage is even looked at.
  it.each(['ios', 'web'])('on %s no prompt shows and the app starts', async (platform) => {
    onPlatform(platform)
    const w = await startApp()
    expect(w.find('.consent-prompt').exists()).toBe(false)
    expect(launched.count).toBe(1)
  })

  it('the prompt component shows nothing while no consent is asked', () => {
    expect(mount(ConsentPrompt).find('.consent-prompt').exists()).toBe(false)
  })
})
