/*
 * Exercises sharing from both ends of its replaceable sender: the browser sender against a stubbed
 * navigator, then the recorder that takes its place, and finally the web address builder by
 * itself. The sender is module state, so the recorder must be restored before navigator can be
 * reached again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordShares, shareCard, webAddressOf, type ShareRequest } from './share'

const request: ShareRequest = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  link: 'VELORAN://pages/contentDetail/contentDetail?id=57',
  webLink: 'https://app.example/#/pages/contentDetail/contentDetail?id=57',
  title: '岚轮舍',
  summary: '环湖骑行',
  image: '',
}

describe('shareCard', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('hands title, summary and link to the browser share service', async () => {
    const share = vi.fn(async () => {})
    vi.stubGlobal('navigator', { share })
    await shareCard(request)
    expect(share).toHaveBeenCalledWith({ title: '岚轮舍', text: '环湖骑行', url: 'https://app.example/#/pages/contentDetail/contentDetail?id=57' })
  })

  it('fails where the browser has no share service', async () => {
    vi.stubGlobal('navigator', {})
    await expect(shareCard(request)).rejects.toThrow('no share service')
  })

  it('records requests while the recorder is installed, refusing what a browser refuses', async () => {
    const recorder = recordShares()
    await shareCard(request)
    // The app-scheme link parses as a URL, but its protocol is neither http nor https, so the
    // recorder throws before storing it and the list keeps one entry.
    await expect(shareCard({ ...request, webLink: request.link })).rejects.toThrow('Invalid URL')
    recorder.restore()
    expect(recorder.requests).toEqual([request])
  })

  it('names a page of the app on the origin it runs from', () => {
    const page = { path: 'pages/contentDetail/contentDetail', query: { id: '5&x' } }
    // Left unescaped, the & would end the id at 5 and begin a second parameter.
    expect(webAddressOf(page, { origin: 'https://app.example', pathname: '/m/' })).toBe('https://app.example/m/#/pages/contentDetail/contentDetail?id=5%26x')
  })
})
