// The endpoint tables the home route calls stay, with their decoders, out of
// its first chunk. The feed asks for them as it is created, so by the time a
// position, a tap or a sign-in needs them they are at hand.
type Tables = typeof import('./api/home') & { call: typeof import('./api/call').call }

let loading: Promise<Tables> | null = null

export function homeTables(): Promise<Tables> {
  loading ??= Promise.all([import('./api/call'), import('./api/home')]).then(
    ([{ call }, home]) => ({ ...home, call }),
    (e: unknown) => {
      // a chunk that failed to arrive is asked again by the next call
      loading = null
      throw e
    },
  )
  return loading
}
