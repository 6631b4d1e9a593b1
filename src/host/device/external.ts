// Opening an address outside the app (a browser tab, the system's handler).

export interface ExternalPort {
  open(url: string): void
}

let port: ExternalPort = {
  open(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}

const ALLOWED = /^(https?:|tel:|mailto:)/i

/** Opens http(s), tel: and mailto: addresses; anything else is refused. */
export function openExternal(url: string): boolean {
  if (!ALLOWED.test(url.trim())) return false
  port.open(url.trim())
  return true
}

export function setExternalPort(p: ExternalPort): void {
  port = p
}
