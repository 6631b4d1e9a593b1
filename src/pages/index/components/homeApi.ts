// The home tabs' endpoint tables and their decoders stay out of the home
// route's first chunk; they start loading with it, so they are at hand by
// the time the first position (or tap) asks for them.
type Tables = typeof import('@/common/api/home') & typeof import('@/common/api/places') & { call: typeof import('@/common/api/call').call }

let loading: Promise<Tables> | null = null

export function homeApi(): Promise<Tables> {
  loading ??= Promise.all([import('@/common/api/call'), import('@/common/api/home'), import('@/common/api/places')]).then(
    ([{ call }, home, places]) => ({ ...home, ...places, call }),
    (e: unknown) => {
      // a chunk that failed to arrive is asked again by the next call
      loading = null
      throw e
    },
  )
  return loading
}

void homeApi().catch(() => undefined)
