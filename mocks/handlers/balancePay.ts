// Paying a priced order from the demo wallet: the same refusals and the same
// debit for every checkout that offers the balance.
import { fail, ok } from './util'
import { checkoutWorld } from './checkout'

/** Debits `charged` fen and settles, or answers why not: the price's own refusal or too little balance. */
export function payFromBalance(userId: number, charged: number | string, settle: (fen: number) => void) {
  if (typeof charged === 'string') return fail(charged)
  const balance = checkoutWorld.balances.get(userId) ?? 100000
  if (balance < charged) return fail('余额不足')
  checkoutWorld.balances.set(userId, balance - charged)
  settle(charged)
  return ok()
}
