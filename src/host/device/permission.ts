// Android runtime permissions. A browser asks for its own permissions when
// a file chooser or the camera is used, so its port grants at once; a phone
// shell puts the system's permission calls behind the same interface.

/** 1 granted, 0 denied, -1 denied for good */
export type PermissionAnswer = 1 | 0 | -1

export interface PermissionPort {
  /** Whether the full permission name ("android.permission.CAMERA") is granted now. */
  check(permission: string): Promise<boolean>
  /** Asks the system; resolves with the user's answer. */
  request(permission: string): Promise<PermissionAnswer>
  /** Opens this app's page in the phone's settings. */
  openAppSettings(platform: string): Promise<void>
}

export const browserPermissions: PermissionPort = {
  async check() {
    return true
  },
  async request() {
    return 1
  },
  async openAppSettings() {
    // A web page has no settings page of its own to open.
  },
}

let port: PermissionPort = browserPermissions

export function permissions(): PermissionPort {
  return port
}

/** A phone shell, or a test, supplies its own. */
export function setPermissionPort(p: PermissionPort | null): void {
  port = p ?? browserPermissions
}
