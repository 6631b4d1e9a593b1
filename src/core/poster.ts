// The poster composer behind both code posters: load the pictures in order,
// draw them with the team id on a surface, export a PNG, then save it to
// the album or share it. A poster is composed once and reused while its
// widget lives. Each widget states its pictures, draw table, text, export
// area and when the loading indicator closes.
import { useScreenNav } from '@/host/stack'
import { getCurrentInstance, onUnmounted, shallowRef } from 'vue'
import { renderDrawing, type DrawStep } from '@/host/device/canvas'
import { loadPicture, localFile, saveImageToPhotosAlbum, sharePicture, type LoadedPicture, type LocalFile } from '@/host/device/picture'
import { getSystemInfo } from '@/host/system'
import { showToast } from '@/host/ui'
import { sleep } from '@/common/utils'

export type PosterMode = 'save' | 'share'

/** px of a length in 750ths of the window width */
export type Rpx = (n: number) => number

export interface PosterSpec {
  /** the pictures in load order; each must load before the next. `code` is the code picture. */
  pictures: readonly string[]
  /** the surface, px */
  surface: (W: number, rpx: Rpx) => { width: number; height: number }
  /** what to draw, in order, with the loaded pictures by name */
  draw: (pics: Record<string, LoadedPicture>, teamId: string, W: number, rpx: Rpx) => DrawStep[]
  /** the exported area from the top left corner */
  area: (W: number, rpx: Rpx) => { width: number; height: number }
  /** the exported file's size; the area's size when absent */
  dest?: (W: number, rpx: Rpx) => { width: number; height: number }
  /** whether the loading indicator closes as the export ends, for this mode */
  closeLoadingAtExport: (mode: PosterMode) => boolean
  /** the remote pictures' addresses by name (all but `code`) */
  sources: Record<string, string>
}

/** Time the surface is given after drawing before its export. */
export const EXPORT_DELAY_MS = 500
const SAVE_INDICATOR_MS = 1500
const TOAST_MS = 2000

export const CODE = 'code'

export function usePoster(spec: PosterSpec, teamId: string) {
  const { showLoading, hideLoading } = useScreenNav()
  const posterImage = shallowRef<LocalFile | null>(null)
  let alive = true
  if (getCurrentInstance()) onUnmounted(() => (alive = false))

  function fileName(): string {
    return `poster-${Date.now()}.png`
  }

  /** Composes the poster; null when a picture cannot be had or the export fails. */
  async function compose(mode: PosterMode, code: LoadedPicture | null): Promise<LocalFile | null> {
    const W = getSystemInfo().windowWidth
    const rpx: Rpx = (n) => (n * W) / 750
    const pics: Record<string, LoadedPicture> = {}
    try {
      for (const name of spec.pictures) {
        if (name === CODE) {
          if (!code) return null
          pics[name] = code
        } else pics[name] = await loadPicture(spec.sources[name])
      }
      const surface = spec.surface(W, rpx)
      const steps = spec.draw(pics, teamId, W, rpx)
      await sleep(EXPORT_DELAY_MS)
      const png = localFile(await renderDrawing({ ...surface, steps, area: spec.area(W, rpx), dest: spec.dest?.(W, rpx) }))
      if (alive) posterImage.value = png
      return png
    } catch {
      return null
    } finally {
      if (spec.closeLoadingAtExport(mode)) hideLoading()
    }
  }

  /** Composes when needed, then saves to the album; the same file every later time. */
  async function saveImg(code: LoadedPicture | null): Promise<void> {
    showLoading('保存图片中...')
    let ok = false
    try {
      const poster = posterImage.value ?? (await compose('save', code))
      if (poster) ok = await saveImageToPhotosAlbum(poster, fileName())
    } catch {
      ok = false
    }
    showToast(ok ? '保存成功' : '保存失败', { icon: 'none', duration: TOAST_MS })
    setTimeout(hideLoading, SAVE_INDICATOR_MS)
  }

  /** Composes when needed (without an indicator), then shares to a chat. */
  async function shareImg(code: LoadedPicture | null): Promise<void> {
    let ok = false
    try {
      const poster = posterImage.value ?? (await compose('share', code))
      if (poster) ok = await sharePicture(poster, fileName())
    } catch {
      ok = false
    }
    showToast(ok ? '分享成功' : '分享失败', { icon: 'none', duration: TOAST_MS })
  }

  return { posterImage, saveImg, shareImg }
}

/**
 * The code picture drawn at the top left of a rounded surface as a square of
 * `side`, exported (to `dest` when given); null when it cannot be had.
 */
export async function roundedCode(
  url: string,
  surface: { width: number; height: number },
  side: number,
  dest?: { width: number; height: number },
): Promise<LoadedPicture | null> {
  try {
    const picture = await loadPicture(url)
    const blob = await renderDrawing({
      ...surface,
      steps: [
        { kind: 'clip', x: 0, y: 0, ...surface, radius: 10 },
        { kind: 'image', picture, x: 0, y: 0, width: side, height: side },
      ],
      dest,
    })
    return { ...localFile(blob), ...(dest ?? surface) }
  } catch {
    return null
  }
}
