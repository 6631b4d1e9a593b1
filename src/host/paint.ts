// When the browser has put a frame on screen.

/**
 * Runs fn once the next frame has been painted: a frame callback runs just
 * before the paint, and a task it queues runs after it. Returns a cancel.
 */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
