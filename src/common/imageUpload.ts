// The app's one picture upload: multipart field "file" to the upload
// endpoint, no token, under the overlay "上传中...". The reply's `data` is
// the stored picture's URL.
import { uploadFile } from '@/host/http'
import { hideLoading } from '@/host/ui'
import { $queue } from './queue'
import { config } from './request'

export const UPLOAD_PATH = '/alioss/upload'

function urlOf(body: unknown): string | null {
  let reply = body
  if (typeof reply === 'string') {
    try {
      reply = JSON.parse(reply)
    } catch {
      return null
    }
  }
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  return typeof data === 'string' && data !== '' ? data : null
}

/**
 * Uploads one picture; resolves with its URL, or null when the upload fails
 * or the reply carries none. The overlay ends either way.
 */
export async function ImageUpload(file: Blob, fileName?: string): Promise<string | null> {
  $queue.showLoading('上传中...')
  try {
    const reply = await uploadFile({ url: `${config('APIHOST1') ?? ''}${UPLOAD_PATH}`, file, fileName, name: 'file' })
    return urlOf(reply.data)
  } catch {
    return null
  } finally {
    hideLoading()
  }
}
