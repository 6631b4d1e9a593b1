// The sign-in screen's endpoints: the SMS code and the sign-in that registers
// an unknown number on the way.
import { pathSegment } from '../utils'
import { endpoint } from './call'
import { anything, record } from './decoders'

export interface LoginUser {
  userId?: string | number
  phone?: string
  userName?: string
  avatar?: string
  sex?: string | number
  wxCode?: string
  wxQrCode?: string
  zhiFuBao?: string
  zhiFuBaoName?: string
}

/** The session rides beside the code, not under `data`. */
export interface LoginReply {
  token?: string
  user?: LoginUser
  msg?: unknown
}

/** The phone rides in the path, unsigned. */
export const sendLoginCode = endpoint<string, unknown>({
  via: 'getT',
  path: (phone) => `/app/Login/sendMsg/${pathSegment(phone)}/login`,
  body: () => undefined,
  envelope: 'data',
  decode: anything,
})

export const registerCode = endpoint<
  { phone: string; msg: string; platform: string; sysPhone: number; openId: string; password: string; userType: number },
  LoginReply
>({
  via: 'post',
  path: '/app/Login/registerCode',
  envelope: 'reply',
  decode: record<LoginReply>(),
})
