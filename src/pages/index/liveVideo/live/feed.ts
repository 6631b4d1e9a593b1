// The two feeds of the video screen, as data: where each is asked, how its
// reply is read, and how a record becomes a cell.
import { isResultOk } from '@/common/envelopes'
import { fromListPage, fromRecordsPage, type PageResult } from '@/common/paging'
import { text } from '@/common/utils'

export type Mode = 1 | 10

/** A short video or a live stream as the back end sends it (only the fields read). */
export interface FeedRecord {
  id?: string | number
  videoUrl?: string
  playUrl?: string
  cover?: string
  title?: string
  userName?: string
  avatar?: string
  likeNum?: string | number
  [extra: string]: unknown
}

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
  path: string
  read(reply: unknown): PageResult<FeedRecord> | null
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
    path: '/app/video/selectVideoList',
    read: (r) => fromListPage<FeedRecord>(r),
    media: (r) => r.videoUrl,
  },
  10: {
    label: '直播',
    path: '/app/streaming/select/page/list',
    read: (r) => (isResultOk(r) ? fromRecordsPage<FeedRecord>(r) : null),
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
