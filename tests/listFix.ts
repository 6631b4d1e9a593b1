// Location fixes and dialogs as the list screens' tests drive them.
import { vi } from 'vitest'
import { setLocationPort, type LocationFix } from '@/host/device/location'
import { dialogText } from './harness'

/** A fix that answers (or fails) when the test says so. */
export function pendingFix() {
  let answer!: (f: LocationFix) => void
  let refuse!: (e: unknown) => void
  setLocationPort({
    getLocation: () =>
      new Promise<LocationFix>((ok, no) => {
        answer = ok
        refuse = no
      }),
  })
  return { answer: (f: LocationFix) => answer(f), refuse: () => refuse({ code: 2, errMsg: 'getLocation:fail' }) }
}

/** The text of the dialog once one is up (the kit reuses one, hidden, between tests). */
export async function waitForModal(): Promise<string> {
  return vi.waitFor(
    () => {
      const t = dialogText()
      if (!t) throw new Error('no dialog')
      return t
    },
    { timeout: 2000, interval: 10 },
  )
}
