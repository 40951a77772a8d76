/*
 * Checks how the album and clipboard functions behave on plain browser features, with the DOM
 * calls spied on or stubbed. Saving a picture goes through an object URL and a temporary download
 * link. Copying goes through navigator.clipboard or, where that is absent, a textarea and the copy
 * command.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { saveImageToAlbum } from '@/platform/album'
import { setClipboardText } from '@/platform/clipboard'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('album save in a browser', () => {
  it('offers the picture as a download under its name and frees the address later, not at once', async () => {
    vi.useFakeTimers()
    const clicked: { name: string; href: string; inDocument: boolean }[] = []
    // The link's state is noted during the click, because it is gone from the document afterwards.
    // A plain function is needed here, as an arrow function would not receive the anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href, inDocument: document.body.contains(this) })
    })
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:poster-1')
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const picture = new Blob(['jpeg'], { type: 'image/jpeg' })

    await saveImageToAlbum(picture, 'drawScreen.jpg')
    expect(created).toHaveBeenCalledWith(picture)
    expect(clicked).toEqual([{ name: 'drawScreen.jpg', href: 'blob:poster-1', inDocument: true }])
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
    // Freeing the address straight after the click could cut off the download, so it must still be
    // alive here and be revoked within the next 60 seconds.
    expect(revoked).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(revoked).toHaveBeenCalledWith('blob:poster-1')
  })
})

describe('clipboard in a browser', () => {
  it('writes through the asynchronous clipboard and passes on its refusal', async () => {
    const writeText = vi.fn(async (_text: string) => {})
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await setClipboardText('打卡成功了')
    expect(writeText).toHaveBeenCalledWith('打卡成功了')

    writeText.mockRejectedValueOnce(new Error('denied'))
    await expect(setClipboardText('打卡成功了')).rejects.toThrow('denied')
  })

  it('falls back to the copy command where there is no asynchronous clipboard, and rejects when it is refused', async () => {
    vi.stubGlobal('navigator', {})
    const copied: string[] = []
    const exec = vi.fn(() => {
      // Reads the text at the moment of the copy command, from the focused element or else from a
      // textarea on the page. The textarea must be gone once the call is over.
      copied.push((document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? '')
      return true
    })
    Object.assign(document, { execCommand: exec })
    await setClipboardText('打卡成功了')
    expect(copied).toEqual(['打卡成功了'])
    expect(document.querySelector('textarea')).toBeNull()

    // execCommand reports a refusal by returning false, not by throwing, so the function has to
    // turn that into a rejection.
    exec.mockReturnValueOnce(false)
    await expect(setClipboardText('x')).rejects.toThrow()
  })
})
