// Installing a new version of the app. A browser has no package to install:
// its port says so and the app is updated by reloading the page; a native
// shell puts in a port that downloads, verifies and installs a package.
import { appInfo } from '../routes'

export interface DownloadProgress {
  /** the host's task state: 1 waiting, 2 connected, 3 receiving, 4 finished */
  state: number
  received: number
  /** 0 while not yet known */
  total: number
}

export type DownloadOutcome = { ok: true; file: string } | { ok: false }
export type InstallOutcome = { ok: true } | { ok: false; code: number | string; message: string }

export interface UpdatePort {
  installedVersion(): string
  /** false where no app package can be installed (a browser) */
  canInstallPackages(): boolean
  download(url: string, onProgress: (p: DownloadProgress) => void): Promise<DownloadOutcome>
  /** verifies that the file is an intact package of this app, then installs it */
  install(file: string): Promise<InstallOutcome>
  restart(): void
  /** calls fn whenever the network connection is lost; gives the way to stop */
  onOffline(fn: () => void): () => void
}

export const browserUpdate: UpdatePort = {
  installedVersion: () => appInfo.versionName,
  canInstallPackages: () => false,
  // Never fetches or runs a package in a page.
  download: async () => ({ ok: false }),
  install: async () => ({ ok: false, code: 'unsupported', message: '当前环境不支持安装更新' }),
  restart() {
    location.reload()
  },
  onOffline(fn) {
    if (typeof window === 'undefined') return () => undefined
    window.addEventListener('offline', fn)
    return () => window.removeEventListener('offline', fn)
  },
}

let port: UpdatePort = browserUpdate

export function updater(): UpdatePort {
  return port
}

/** A native shell or a test puts its own port here; null restores the browser's. */
export function setUpdatePort(p: Partial<UpdatePort> | null): void {
  port = p ? { ...browserUpdate, ...p } : browserUpdate
}
