// Saving a picture to the phone's album. A browser has no album: the picture is offered as a
// download under the given file name.

export type AlbumSaver = (picture: Blob, fileName: string) => Promise<void>

// The download reads the address after the click returns; it is freed a while later.
const REVOKE_AFTER_MS = 60_000

async function browserSave(picture: Blob, fileName: string): Promise<void> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') throw new Error('album: no download here')
  const address = URL.createObjectURL(picture)
  const link = document.createElement('a')
  link.href = address
  link.download = fileName
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
    setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS)
  }
}

let saver: AlbumSaver = browserSave

/** Saves the picture; rejects when it could not be saved. */
export function saveImageToAlbum(picture: Blob, fileName: string): Promise<void> {
  return saver(picture, fileName)
}

/** For tests: saves with the fake; returns the function that restores the browser form. */
export function useFakeAlbum(fake: AlbumSaver): () => void {
  saver = fake
  return () => {
    saver = browserSave
  }
}
