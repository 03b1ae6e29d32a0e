import type { RequestOptions } from '@/types/frame'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** the request layer's options of this request, defaults laid under */
    custom?: RequestOptions
  }
}

export {}
