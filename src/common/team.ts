// What the team screens show of a team and its people.
import { text } from './utils'

/** A superior's or a fan's phone: the first 3 digits, "****", digits 8 to 11. */
export function maskPhone(phone: unknown): string {
  const p = text(phone)
  return p.length >= 11 ? `${p.slice(0, 3)}****${p.slice(7, 11)}` : p
}

/** The card's superior: "无" for none, "平台" alone, else the name with the masked phone. */
export function superiorText(shopName: unknown, phone: unknown): string {
  const name = text(shopName)
  if (name === '') return '无'
  if (name === '平台') return '平台'
  return `${name}(${maskPhone(phone)})`
}

/** The grant's order number as the table shows it: characters 2 to 8, then "...". */
export function orderNumberCell(orderNumber: unknown): string {
  return `${text(orderNumber).slice(1, 8)}...`
}
