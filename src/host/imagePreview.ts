/*
 * Opens vant's image preview and lets the back key close it.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { interceptBack } from './stack'

export function openImagePreview(urls: string[], current: number): void {
  // A no-op until the interceptor exists, so onClose can call it.
  let release = () => {}
  const preview = showImagePreview({
    images: urls,
    startPosition: current,
    closeable: true,
    onClose: () => release(),
  })
  // The back key closes the preview first.
  release = interceptBack(() => preview?.close())
}
