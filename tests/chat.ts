// Shared steps of the chat screen tests: a signed-in demo user, the texts
// the loading overlay showed, and the frames the demo back end received.
import { afterEach } from 'vitest'
import { demoSession, DEMO_USER_ID } from '../mocks/handlers/account'
import { chats } from '../mocks/handlers/chat'
import { demoPicture } from '../mocks/world'
import { setStorage } from '@/host/store'

export const AVATAR = demoPicture('me')

export function signIn(userId = DEMO_USER_ID): string {
  const { token } = demoSession(userId)
  setStorage('token', token)
  setStorage('userId', userId)
  setStorage('avatar', AVATAR)
  setStorage('userName', '维莫会员')
  return token
}

const observers: MutationObserver[] = []

/** Every text the loading overlay shows from now on, in order. */
export function loadingTexts(): string[] {
  const seen: string[] = []
  const look = () => {
    for (const el of document.querySelectorAll('[data-test=loading]:not([hidden])')) {
      const t = el.textContent ?? ''
      if (t && seen.at(-1) !== t) seen.push(t)
    }
  }
  const o = new MutationObserver(look)
  o.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  observers.push(o)
  return seen
}

/** The frames one socket base received, as sent. */
export function framesOf(base: 'service' | 'order'): string[] {
  return chats.frames.filter((f) => f.base === base).map((f) => f.text)
}

export function socketsOf(base: 'service' | 'order') {
  return chats.sockets.filter((s) => s.base === base)
}

afterEach(() => {
  while (observers.length) observers.pop()!.disconnect()
})
