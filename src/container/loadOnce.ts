// A chunk fetched on first use: every caller shares the one fetch, and a failed fetch is forgotten so
// the next caller asks again (a dropped connection must not leave a service dead for the session).

export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
}
