// Choosing pictures from the album or the camera. In a browser a hidden
// file input does it; a phone shell or a test swaps in its own chooser.

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** most pictures to take; 1 unless told */
  count?: number
  sourceType?: ImageSource[]
}

export interface ChosenImage {
  file: Blob
  name: string
  /** object URL for showing it before upload; free with releaseImages */
  url: string
}

export interface ImagePort {
  /** Resolves with the chosen pictures, [] when the user cancels. */
  choose(opts: Required<ChooseImageOptions>): Promise<ChosenImage[]>
}

function toChosen(files: File[]): ChosenImage[] {
  return files.map((file) => ({ file, name: file.name || 'image.jpg', url: URL.createObjectURL(file) }))
}

export const browserImages: ImagePort = {
  choose({ count, sourceType }) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      // Camera only: ask the browser for a fresh picture instead of the album.
      if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.cssText = 'position:fixed;left:-9999px;opacity:0'
      let done = false
      const finish = (files: File[]) => {
        if (done) return
        done = true
        window.removeEventListener('focus', onFocus)
        input.remove()
        resolve(toChosen(files.filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, count)))
      }
      // Browsers without the cancel event: the window gets focus back with no files.
      const onFocus = () => setTimeout(() => finish([...(input.files ?? [])]), 1000)
      input.addEventListener('change', () => finish([...(input.files ?? [])]))
      input.addEventListener('cancel', () => finish([]))
      window.addEventListener('focus', onFocus)
      document.body.appendChild(input)
      input.click()
    })
  },
}

let port: ImagePort = browserImages

export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChosenImage[]> {
  const count = Math.max(1, Math.floor(opts.count ?? 1))
  const sourceType = opts.sourceType?.length ? opts.sourceType : (['album', 'camera'] as ImageSource[])
  return port.choose({ count, sourceType }).then((list) => list.slice(0, count))
}

export function releaseImages(images: ChosenImage[]): void {
  for (const i of images) if (i.url.startsWith('blob:')) URL.revokeObjectURL(i.url)
}

/** A phone shell, or a test, supplies its own chooser; null restores the browser's. */
export function setImagePort(p: ImagePort | null): void {
  port = p ?? browserImages
}
