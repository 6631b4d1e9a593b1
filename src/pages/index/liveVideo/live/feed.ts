// The two feeds of the video screen, as data: which endpoint each is asked
// at, and how a record becomes a cell.
import type { Endpoint } from '@/common/api/call'
import { liveFeed, videoFeed, type FeedRecord } from '@/common/api/home'
import type { PageResult } from '@/common/paging'
import { text } from '@/common/utils'

export type Mode = 1 | 10
export type { FeedRecord }

/** A cell of the feed: the record's fields to show and the client's flags. */
export interface Cell {
  key: string
  media: string
  cover: string
  title: string
  author: string
  avatar: string
  /** the playback has begun: the cover gives way to the video */
  fengmian: boolean
  /** the address cannot be played: the cover and a line say so instead of a black box */
  broken: boolean
  yidianzan: 0 | 1
  yidianzanshu: number
  guanzhu: 0 | 1
}

export interface FeedMode {
  label: string
  feed: Endpoint<{ page: number; limit: number }, PageResult<FeedRecord>>
  media(r: FeedRecord): unknown
}

/** Only http(s) addresses reach a player or a picture. */
export function webAddress(v: unknown): string {
  const s = text(v).trim()
  return /^https?:\/\//i.test(s) ? s : ''
}

export const MODES: Record<Mode, FeedMode> = {
  1: {
    label: '视频',
    feed: videoFeed,
    media: (r) => r.videoUrl,
  },
  10: {
    label: '直播',
    feed: liveFeed,
    media: (r) => r.playUrl,
  },
}

export function toCell(mode: FeedMode, r: FeedRecord, place: number): Cell {
  const likes = Number(r.likeNum)
  return {
    key: `${text(r.id)}#${place}`,
    media: webAddress(mode.media(r)),
    cover: webAddress(r.cover),
    title: text(r.title),
    author: text(r.userName),
    avatar: webAddress(r.avatar),
    fengmian: false,
    broken: false,
    yidianzan: 0,
    yidianzanshu: Number.isFinite(likes) ? likes : 0,
    guanzhu: 0,
  }
}
