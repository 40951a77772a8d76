import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordShares, shareCard, type ShareRequest } from './share'

const request: ShareRequest = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  link: 'VELORAN://pages/contentDetail/contentDetail?id=57',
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
    expect(share).toHaveBeenCalledWith({ title: '岚轮舍', text: '环湖骑行', url: 'VELORAN://pages/contentDetail/contentDetail?id=57' })
  })

  it('fails where the browser has no share service', async () => {
    vi.stubGlobal('navigator', {})
    await expect(shareCard(request)).rejects.toThrow('no share service')
  })

  it('records requests while the recorder is installed', async () => {
    const recorder = recordShares()
    await shareCard(request)
    recorder.restore()
    expect(recorder.requests).toEqual([request])
  })
})
