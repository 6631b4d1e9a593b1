// What the team screens show of a team and its people.
import { maskPhone, text } from './utils'

/** A team record as the back end sends it. */
export interface Team {
  teamId?: string | number | null
  [field: string]: unknown
}

export const TEAM_PAGE_SIZE = 10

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
