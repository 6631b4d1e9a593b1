// The account screens' endpoints: the profile, certification, feedback and
// closing the account. The user's own record is read through its owner module.
import * as v from 'valibot'
import { text } from '../utils'
import { endpoint } from './call'
import { anything } from './decoders'

/** The user's picture as the back end has it now; asked also only to test the session. */
export const userAvatar = endpoint<void, string>({
  via: 'get',
  path: '/app/user/selectUserById',
  envelope: 'data',
  decode: v.pipe(
    v.unknown(),
    v.transform((x) => text(x && typeof x === 'object' ? (x as { avatar?: unknown }).avatar : undefined)),
  ),
})

export const updateUserMessage = endpoint<{ avatar: string } | { userName: string }, unknown>({
  via: 'postJson',
  path: '/app/user/updateUserMessage',
  envelope: 'data',
  decode: anything,
})

/** Accepted under either envelope's code. */
export const checkCertification = endpoint<{ checkCertificationMessage: string; identityCardNumber: string }, unknown>({
  via: 'postJson',
  path: '/app/user/checkCertification',
  envelope: 'reply',
  ok: [0, 200],
  decode: anything,
})

export const userFeedback = endpoint<{ userEmail: string; feedbackMessage: string; feedbackType: 1 }, unknown>({
  via: 'postJson',
  path: '/app/userinfo/userFeedback',
  envelope: 'data',
  decode: anything,
})

export const closeAccount = endpoint<void, unknown>({
  via: 'post',
  path: '/app/user/update/user',
  envelope: 'data',
  decode: anything,
})
