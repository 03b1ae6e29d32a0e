// Test support: the promise rejections a piece of code leaves unhandled. The code's refusals
// must come from plain functions, since a vi.fn spy handles the promises it returns itself.

/** Runs `act` and gives the rejections nobody handled within a few milliseconds after it. */
export async function unhandledRejections(act: () => void): Promise<unknown[]> {
  const unhandled: unknown[] = []
  const note = (reason: unknown) => void unhandled.push(reason)
  process.on('unhandledRejection', note)
  try {
    act()
    await new Promise((resolve) => setTimeout(resolve, 10))
  } finally {
    process.off('unhandledRejection', note)
  }
  return unhandled
}
