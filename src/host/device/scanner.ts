// The code scanner. The browser port shows a full-screen camera overlay and
// decodes QR codes in the page; its code (and the decoder) load on first use.

export type ScanResult = { ok: true; text: string } | { ok: false; reason: 'cancel' | 'unsupported' | 'denied' | 'error' }

export interface ScannerPort {
  scan(): Promise<ScanResult>
}

export const browserScanner: ScannerPort = {
  async scan() {
    try {
      const { runScanOverlay } = await import('./scanOverlay')
      return await runScanOverlay()
    } catch {
      return { ok: false, reason: 'error' }
    }
  },
}

let port: ScannerPort = browserScanner
let running: Promise<ScanResult> | null = null

/** Opens the scanner; a second call while it is open gets the same answer. */
export function scanCode(): Promise<ScanResult> {
  if (!running) running = port.scan().finally(() => (running = null))
  return running
}

/** Tests and a native shell put their own scanner here; null restores the browser's. */
export function setScannerPort(p: ScannerPort | null): void {
  port = p ?? browserScanner
  running = null
}
