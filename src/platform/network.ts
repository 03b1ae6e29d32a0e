/**
 * Answers whether the browser is online and over what kind of connection, read afresh from
 * `navigator` at each question or change event, with nothing cached.
 */
export interface NetworkState {
  isConnected: boolean
  /** "none" when offline, else what the browser reports ("wifi", "4g", "unknown") */
  networkType: string
}

type Listener = (state: NetworkState) => void

export interface Network {
  getState(): Promise<NetworkState>
  /** returns the unsubscribe */
  onChange(listener: Listener): () => void
}

function current(): NetworkState {
  const online = navigator.onLine
  const conn = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection
  // Offline wins over a reported type; online, a missing or empty `effectiveType` becomes
  // "unknown".
  return { isConnected: online, networkType: online ? conn?.effectiveType || 'unknown' : 'none' }
}

export const network: Network = {
  async getState() {
    return current()
  },
  onChange(listener) {
    // Removal needs this same function reference, so each subscription keeps its own.
    const handler = () => listener(current())
    window.addEventListener('online', handler)
    window.addEventListener('offline', handler)
    return () => {
      window.removeEventListener('online', handler)
      window.removeEventListener('offline', handler)
    }
  },
}
