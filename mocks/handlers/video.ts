// The video and live feed: short videos in a ListPage (code 0) and live
// streams in a RecordsPage (code 200).
import { http } from 'msw'
import { demoPicture, onWorldReset } from '../world'
import { api, ok, query, result } from './util'

/**
 * Short videos fill videoUrl and live streams fill playUrl, which is why both are optional.
 */
export interface DemoClip {
  id: number
  videoUrl?: string
  playUrl?: string
  cover: string
  title: string
  userName: string
  avatar: string
  likeNum: number
}

function media(kind: string, n: number): string {
  // Outside a browser there is no location, so a fixed origin keeps the address absolute.
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin
  return `${origin}/qorv_fast/demo/media/${kind}-${n}.mp4`
}

const TITLES = ['海口骑楼老街漫步', '椰子鸡的正确吃法', '万绿园的日落', '清补凉制作全过程', '假日海滩冲浪', '东坡书院半日游']

/**
 * Titles repeat after the six in TITLES: the seventh clip, id 7007, has the first title again,
 * while its number, cover and user name stay distinct.
 */
export function demoVideos(n: number): DemoClip[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 7001 + i,
    videoUrl: media('video', i + 1),
    cover: demoPicture(`video-${i + 1}`),
    title: TITLES[i % TITLES.length],
    userName: `同城达人${i + 1}`,
    avatar: demoPicture(`creator-${i + 1}`),
    likeNum: 100 + i * 7,
  }))
}

function demoStreams(n: number): DemoClip[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 8001 + i,
    playUrl: media('live', i + 1),
    cover: demoPicture(`live-${i + 1}`),
    title: `直播中：海南好物${i + 1}`,
    userName: `主播${i + 1}`,
    avatar: demoPicture(`host-${i + 1}`),
    likeNum: 1000 + i * 31,
  }))
}

function initial() {
  // At the default limit of 10, 23 videos make pages of 10, 10 and 3, while the 4 streams fit on
  // one.
  return { videos: demoVideos(23), streams: demoStreams(4) }
}

export let videoWorld = initial()
onWorldReset(() => {
  videoWorld = initial()
})

/**
 * Returns the corrected page and limit along with the rows, because the handlers need the values
 * really used: limit=0 becomes 10, and dividing by the raw 0 would spoil the page count.
 */
function slice<T>(rows: T[], q: Record<string, string>) {
  const page = Math.max(1, Number(q.page) || 1)
  const limit = Math.max(1, Number(q.limit) || 10)
  return { rows: rows.slice((page - 1) * limit, page * limit), page, limit }
}

export const videoHandlers = [
  http.get(api('/app/video/selectVideoList'), ({ request }) => {
    const q = query(request)
    const { rows, limit } = slice(videoWorld.videos, q)
    // The total comes from the full list, not from the slice in rows.
    return ok({ list: rows, totalCount: videoWorld.videos.length, totalPage: Math.ceil(videoWorld.videos.length / limit) })
  }),
  http.get(api('/app/streaming/select/page/list'), ({ request }) => {
    const q = query(request)
    const { rows, page, limit } = slice(videoWorld.streams, q)
    return result({ records: rows, total: videoWorld.streams.length, current: page, pages: Math.ceil(videoWorld.streams.length / limit) })
  }),
]
