// List pictures drawn one a frame. Pictures that arrive together (a quick
// scroll through a list, a page of cards coming in) would otherwise all be
// drawn in the same frame, and a frame drawing a dozen of them is a long
// task. Each waits, hidden over its placeholder, for its own frame.
import type { Directive } from 'vue'

const queue: HTMLImageElement[] = []
let pending = false

function frame(fn: () => void) {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fn)
  else setTimeout(fn, 16)
}

function nextTurn() {
  const img = queue.shift()
  if (img) img.style.visibility = ''
  if (queue.length) frame(nextTurn)
  else pending = false
}

function inTurn(img: HTMLImageElement) {
  queue.push(img)
  if (pending) return
  pending = true
  frame(nextTurn)
}

function arrived(e: Event) {
  const img = e.currentTarget as HTMLImageElement
  if (img.style.visibility === 'hidden' && !queue.includes(img)) inTurn(img)
}

/** `v-picture-turn`: the picture shows in its own frame once it has come (`v-picture-turn="false"` shows it at once). */
export const vPictureTurn: Directive<HTMLImageElement, boolean | undefined> = {
  mounted(img, { value }) {
    if (value === false) return
    img.style.visibility = 'hidden'
    img.addEventListener('load', arrived)
    img.addEventListener('error', arrived)
    if (img.complete && img.currentSrc) inTurn(img)
  },
  beforeUnmount(img) {
    img.removeEventListener('load', arrived)
    img.removeEventListener('error', arrived)
    const i = queue.indexOf(img)
    if (i >= 0) queue.splice(i, 1)
  },
}
