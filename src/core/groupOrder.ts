// The group order's sums: each person's lines and subtotal, and the bill of
// the whole group, in fen. A participant's lines come one after another;
// they end where the next line names another user.
import { sumLines, type Fen } from '@/common/money'
import { text } from '@/common/utils'

export interface GroupLine {
  userId?: number | string
  avatar?: string
  nickName?: string
  goodsName?: string
  skuMessage?: string
  goodsPrice?: number | string
  goodsNum?: number | string
}

export interface GroupPerson {
  userId: string
  nickName: string
  avatar: string
  lines: GroupLine[]
  subtotal: Fen
}

export interface GroupSums {
  /** the initiator; null when the initiator has no lines */
  initiator: GroupPerson | null
  participants: GroupPerson[]
  bill: Fen
  /** the goods count over both lists */
  number: number
}

function asLines(v: unknown): GroupLine[] {
  return Array.isArray(v) ? v.filter((l): l is GroupLine => !!l && typeof l === 'object' && !Array.isArray(l)) : []
}

function person(lines: GroupLine[]): GroupPerson {
  const first = lines[0]
  return {
    userId: text(first.userId),
    nickName: text(first.nickName),
    avatar: text(first.avatar),
    lines,
    subtotal: sumLines(lines, (l) => l.goodsPrice, (l) => l.goodsNum),
  }
}

export function groupSums(parentLines: unknown, otherLines: unknown): GroupSums {
  const mine = asLines(parentLines)
  const others = asLines(otherLines)
  const participants: GroupPerson[] = []
  let run: GroupLine[] = []
  for (const l of others) {
    if (run.length && text(run[0].userId) !== text(l.userId)) {
      participants.push(person(run))
      run = []
    }
    run.push(l)
  }
  if (run.length) participants.push(person(run))
  const initiator = mine.length ? person(mine) : null
  const bill = (initiator?.subtotal ?? 0) + participants.reduce((s, p) => s + p.subtotal, 0)
  const number = [...mine, ...others].reduce((s, l) => s + (Number(l.goodsNum) || 0), 0)
  return { initiator, participants, bill, number }
}

/** The signed-in user leads the group when the initiator's first line is theirs (ids by value). */
export function isInitiator(sums: GroupSums | null, userId: string): boolean {
  return !!sums?.initiator && userId !== '' && sums.initiator.userId === userId
}
