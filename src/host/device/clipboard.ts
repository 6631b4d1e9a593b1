/**
 * Copies text through a replaceable port: setClipboardData hands over to whichever port was set
 * last.
 */
export interface ClipboardPort {
  write(text: string): Promise<void>
}

let port: ClipboardPort = {
  async write(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
    // Older web views: a selected text area and the copy command.
    const ta = document.createElement('textarea')
    ta.value = text
    ta.style.cssText = 'position:fixed;opacity:0'
    document.body.appendChild(ta)
    // The copy command takes the current selection, so the area must be attached and selected
    // first.
    ta.select()
    document.execCommand('copy')
    ta.remove()
  },
}

export function setClipboardData(text: string): Promise<void> {
  return port.write(text)
}

export function setClipboardPort(p: ClipboardPort): void {
  port = p
}
