import { reactive } from 'vue'
import { runtime } from './runtime'
import { storage } from './storage'

// The consent prompt that the platform shows on Android before the app starts. Consent once
// given is remembered, so later starts go straight in.

const KEY = 'consentGiven'

export type ConsentStep = 'first' | 'second' | null

/** What the prompt component shows. */
export const consentState = reactive<{ step: ConsentStep }>({ step: null })

let answer: ((agreed: boolean) => void) | null = null

function finish(agreed: boolean): void {
  consentState.step = null
  const done = answer
  answer = null
  done?.(agreed)
}

export interface Consent {
  /** resolves true once the maker has agreed (now or at an earlier start), false when the maker leaves */
  request(): Promise<boolean>
  agree(): void
  refuse(): void
  openLink(url: string): void
}

export const consent: Consent = {
  request() {
    if (runtime.getSystemInfo().platform !== 'android' || storage.get(KEY) === true)
      return Promise.resolve(true)
    return new Promise<boolean>((resolve) => {
      answer = resolve
      consentState.step = 'first'
    })
  },
  agree() {
    storage.set(KEY, true)
    finish(true)
  },
  refuse() {
    if (consentState.step === 'first') consentState.step = 'second'
    else finish(false)
  },
  openLink(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}

/** Tests: a new process. */
export function resetConsent(): void {
  consentState.step = null
  answer = null
}
