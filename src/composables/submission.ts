/**
 * One submission at a time. While a send is under way another tap does nothing; once a send has
 * succeeded the form stays closed (its screen moves on), and a send that failed, or stopped at a
 * check, lets the maker try again.
 */
export function oneSubmission(send: () => Promise<boolean>): () => Promise<void> {
  let state: 'open' | 'sending' | 'sent' = 'open'
  return async () => {
    if (state !== 'open') return
    state = 'sending'
    let sent = false
    try {
      sent = await send()
    } finally {
      state = sent ? 'sent' : 'open'
    }
  }
}
