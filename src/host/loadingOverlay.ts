// The loading overlay, drawn by the host itself: the first screens show one
// while their first reply is on its way, before any of the kit's code could
// have come. Its styles are in theme.css, which the page loads first.
let drawn: { box: HTMLElement; text: HTMLElement } | null = null

/** While the body has it, nothing on the page takes a tap but the back controls. */
const BUSY = 'vl-loading-up'

function make() {
  const box = document.createElement('div')
  box.className = 'vl-loading'
  box.dataset.test = 'loading'
  // kept on the page once made: a live region is read when its text changes
  box.setAttribute('role', 'status')
  box.setAttribute('aria-live', 'polite')
  const spinner = document.createElement('div')
  spinner.className = 'vl-loading__spinner'
  const text = document.createElement('div')
  text.className = 'vl-loading__text'
  box.append(spinner, text)
  return { box, text }
}

export function drawOverlay(message: string): void {
  drawn ??= make()
  if (!drawn.box.isConnected) document.body.append(drawn.box)
  drawn.box.hidden = false
  drawn.text.textContent = message
  document.body.classList.add(BUSY)
}

export function clearOverlay(): void {
  if (drawn) {
    drawn.box.hidden = true
    drawn.text.textContent = ''
  }
  document.body.classList.remove(BUSY)
}
