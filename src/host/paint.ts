// When the browser has put a picture on screen.

/**
 * Runs fn once the picture has been painted: once it is decoded, the next
 * frame shows it; a frame callback runs just before a paint, and a task
 * queued from the one after runs once that paint is done. Returns a cancel.
 */
export function afterPainted(picture: EventTarget | null | undefined, fn: () => void): () => void {
  let cancelled = false
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const decoded =
    picture instanceof HTMLImageElement && typeof picture.decode === 'function' ? picture.decode().catch(() => undefined) : Promise.resolve()
  void decoded.then(() => {
    if (cancelled) return
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        frame = undefined
        timer = setTimeout(fn, 0)
      })
    })
  })
  return () => {
    cancelled = true
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
