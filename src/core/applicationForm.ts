// The application forms share one core: ordered checks that stop at the
// first failure with its toast, picture slots (choose, then upload), a place
// pick, and a single-flight submit with its after-success step. Each form
// states its fields, checks and calls.
import { ref } from 'vue'
import { useScreenNav } from '@/host/stack'
import { onUnload } from '@/host/lifecycle'
import { showToast } from '@/host/ui'
import { chooseImage, releaseImages } from '@/host/device/images'
import { ImageUpload } from '@/common/imageUpload'
import { choosePlace, cityLookup, regionText, type Region } from '@/common/position'
import { replyText } from '@/common/envelopes'
import type { Outcome } from '@/common/api/call'
import type { PickedPlace } from '@/host/device/location'

export interface FormCheck {
  /** true when the check fails */
  fails: () => boolean
  toast: string
}

/** Runs the checks in order; the first failure shows its toast. */
export function runChecks(checks: readonly FormCheck[], duration?: number): boolean {
  for (const c of checks) {
    if (c.fails()) {
      showToast(c.toast, { icon: 'none', duration })
      return false
    }
  }
  return true
}

/** Writes the region of a point into `into`; its text, or null when the lookup gave none. */
export async function lookupRegion(lat: number, lng: number, into: Region): Promise<string | null> {
  const r = await cityLookup(lat, lng, 'get')
  if (!r) return null
  into.province = r.province
  into.city = r.city
  into.district = r.district
  return regionText(r)
}

export interface SubmitSpec<R> {
  send: () => Promise<R>
  accepted: (reply: R) => boolean
  successText: string
  /** what follows an accepted submit, 1000 ms after its toast; default one screen back */
  after?: () => void
}

export interface CallSubmitSpec extends Omit<SubmitSpec<unknown>, 'send' | 'accepted'> {
  send: () => Promise<Outcome<unknown>>
}

export const AFTER_SUBMIT_MS = 1000

export function useApplicationForm() {
  const { back } = useScreenNav()
  const submitting = ref(false)
  let afterTimer: ReturnType<typeof setTimeout> | undefined

  /** Sends once however often tapped, until the reply. */
  function submitOnce<R>(spec: SubmitSpec<R>): Promise<boolean> {
    return settle(async () => {
      const reply = await spec.send()
      return spec.accepted(reply) ? null : replyText(reply)
    }, spec)
  }

  /** The same for a typed call: a refusal says the server's text; no reply at all stays quiet. */
  function submitCall(spec: CallSubmitSpec): Promise<boolean> {
    return settle(async () => {
      const out = await spec.send()
      if (out.ok) return null
      if (out.reason === 'transport') throw out
      return out.message
    }, spec)
  }

  /** Runs one submit: `send` gives null when accepted, else the text to say. */
  async function settle(send: () => Promise<string | null>, spec: Pick<SubmitSpec<unknown>, 'successText' | 'after'>): Promise<boolean> {
    if (submitting.value) return false
    submitting.value = true
    let accepted = false
    try {
      const why = await send()
      accepted = why === null
      if (why !== null) {
        if (why) showToast(why)
        return false
      }
      showToast(spec.successText, { icon: 'none' })
      afterTimer = setTimeout(spec.after ?? (() => void back()), AFTER_SUBMIT_MS)
      return true
    } catch {
      return false
    } finally {
      // After a success the form stays busy until it is left.
      if (!accepted) submitting.value = false
    }
  }

  /** One picture from the album or the camera, uploaded; its URL or null. */
  async function uploadPicture(): Promise<string | null> {
    const chosen = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    if (chosen.length === 0) return null
    try {
      return await ImageUpload(chosen[0].file, chosen[0].name)
    } finally {
      releaseImages(chosen)
    }
  }

  /** The host's place picker, centred on `center` when given. */
  function pickPlace(center?: { lat: number; lng: number } | null): Promise<PickedPlace | null> {
    return center ? choosePlace(center) : choosePlace()
  }

  // A form left before its step back must not close the screen below.
  onUnload(() => clearTimeout(afterTimer))

  return { submitting, submitOnce, submitCall, uploadPicture, pickPlace }
}
