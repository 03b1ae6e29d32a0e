/**
 * Lets a call fail quietly, for calls whose failure has been told already (the request layer
 * shows the server's message) or changes nothing. Resolves with the result, or undefined when
 * the call failed; it never rejects.
 */
export function ignoreFailure<T>(pending: PromiseLike<T>): Promise<T | undefined> {
  return Promise.resolve(pending).then(
    (result) => result,
    () => undefined,
  )
}
