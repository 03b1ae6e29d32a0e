import type { InjectionKey } from 'vue'

/** What the registration screen hands its steps. */
export interface RegRoot {
  /** the account was created: on to the certification step */
  toCert(): void
}

export const regRootKey: InjectionKey<RegRoot> = Symbol('regRoot')
