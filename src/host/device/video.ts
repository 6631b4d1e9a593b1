// Players addressed by id: the screen asks the player "video_3" to play or
// pause. In a browser that is the <video> element with that id; a phone
// shell or a test swaps in its own.

export interface VideoPort {
  play(id: string): void
  pause(id: string): void
}

function element(id: string): HTMLVideoElement | null {
  const el = typeof document === 'undefined' ? null : document.getElementById(id)
  return el instanceof HTMLVideoElement ? el : null
}

export const browserVideo: VideoPort = {
  play(id) {
    // A refused autoplay (no user gesture yet) leaves the cover showing.
    element(id)?.play()?.catch(() => undefined)
  },
  pause(id) {
    element(id)?.pause()
  },
}

let port: VideoPort = browserVideo

export interface VideoContext {
  play(): void
  pause(): void
}

export function createVideoContext(id: string): VideoContext {
  return {
    play: () => port.play(id),
    pause: () => port.pause(id),
  }
}

/** A phone shell, or a test, supplies its own players; null restores the browser's. */
export function setVideoPort(p: VideoPort | null): void {
  port = p ?? browserVideo
}
