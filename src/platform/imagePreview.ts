// Full-screen preview of pictures, over the widget kit; the phone's back key closes it.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { guardBack } from './backGuard'

export type Previewer = (urls: string[], start: number) => void

function browserPreview(urls: string[], start: number): void {
  let release = (): void => {}
  const preview = showImagePreview({ images: urls, startPosition: start, closeOnPopstate: false, onClose: () => release() })
  release = guardBack(() => preview.close())
}

let previewer: Previewer = browserPreview

/** Shows the pictures full screen, starting at `start`. */
export function previewImages(urls: string[], start = 0): void {
  if (urls.length > 0) previewer(urls, start)
}

/** For tests: records every preview instead of showing it; call restore to put the browser form back. */
export function recordPreviews(): { previews: { urls: string[]; start: number }[]; restore: () => void } {
  const previews: { urls: string[]; start: number }[] = []
  previewer = (urls, start) => previews.push({ urls: [...urls], start })
  return { previews, restore: () => (previewer = browserPreview) }
}
