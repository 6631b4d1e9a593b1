// Session keys, the two removal sets, and the sign-in gate.
import { getStorageText, removeStorage } from '@/host/store'
import { open } from '@/host/stack'
import { route } from '@/host/routes'

/** Removed when a reply says the session expired (code 401 to a call with a token). */
export const tokenExpiryKeys = [
  'token',
  'userId',
  'phone',
  'openid',
  'userName',
  'relation',
  'relation_id',
  'isInvitation',
  'zhiFuBao',
  'zhiFuBaoName',
  // the user's own team goes with the sign-in, so the next user never shares it
  'teamId',
  // the rest of the profile the login stored: nothing of the user outlives the session
  'avatar',
  'sex',
  'wxCode',
  'wxQrCode',
] as const

/** Removed on logout and on account deletion. */
export const logoutKeys = [
  'userName',
  'avatar',
  'userId',
  'token',
  'phone',
  'zhiFuBaoName',
  'zhiFuBao',
  'invitationCode',
  'unionId',
  'openId',
  'isVIP',
  'wxCode',
  'wxQrCode',
  'sex',
  'teamId',
] as const

export const LOGIN_ROUTE = 'pages/public/login'

const ends: (() => void)[] = []

/** What is kept for the life of a sign-in registers its drop here. */
export function onSessionEnd(drop: () => void): void {
  ends.push(drop)
}

/** Removing a set of session keys ends the session: log-out, deletion, expiry. */
export function removeKeys(keys: readonly string[]): void {
  for (const k of keys) removeStorage(k)
  for (const drop of ends) drop()
}

function stored(key: string): boolean {
  return getStorageText(key) !== ''
}

export function isSignedIn(by: 'userId' | 'token' = 'userId'): boolean {
  return stored(by)
}

/**
 * Opens the login screen and answers false when nobody is signed in; the
 * caller stops its action then. Pay screens test `token` instead of `userId`.
 */
export function loginGate(by: 'userId' | 'token' = 'userId'): boolean {
  if (stored(by)) return true
  void open(route(LOGIN_ROUTE))
  return false
}
