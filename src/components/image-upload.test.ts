/*
 * Taps the upload box with a faked picker and `fetch`, and checks the request sent, the toast
 * shown and the `success` event. Sign-in and device id are read from `localStorage`, so a test
 * sets them, and the reply, before it taps. A tap runs through the sign-in check, the picker, the
 * request and the reading of its reply; the cases stop it at each of these points.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakeImagePicker } from '@/platform/images'

const toast = vi.fn()
/**
 * Answers that the invitation is declined.
 */
const confirm = vi.fn(async () => false)
// `vi.mock` is hoisted above the constants, so the factory must not read `toast` while it runs;
// the arrow reads it only when a toast is shown.
vi.mock('@/platform/toast', () => ({ toast: (...a: unknown[]) => toast(...a), showLoading: () => ({ hide: () => {}, isShown: () => false }), hideLoading: () => {} }))
vi.mock('@/platform/dialog', () => ({ confirm: () => confirm() }))
vi.mock('@/platform/navigation', () => ({ reLaunch: () => {} }))

/**
 * Imported dynamically, after the spies have been created and the modules mocked.
 */
const ImageUpload = (await import('./image-upload.vue')).default

const DEVICE_ID = '3f2b8c1d-5e6a-4b7c-9d8e-0a1b2c3d4e5f'
const picture = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'shot.png', { type: 'image/png' })

/**
 * The token sits two `data` levels deep, as in a whole stored login reply.
 */
function signIn(): void {
  localStorage.setItem('userInfo', JSON.stringify({ statusCode: 200, data: { code: 200, data: { token: 'tk-9' } } }))
}

function answer(body: string) {
  // The HTTP status is 200 for every body, so a refusal can be told only from the body. A new
  // Response is made for each call, since a body can be read only once.
  const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response(body, { status: 200 }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

/**
 * `over` replaces top-level fields only. A refusal built with it still carries a photo in `data`,
 * so the code alone must make it fail.
 */
const ok = (over = {}) => JSON.stringify({ code: 200, message: '上传成功', data: { id: 77, url: 'https://img.example/77.png' }, ...over })

async function tapBox(props: Record<string, unknown> = { isPermanent: 'checkIn', isText: '门店打卡' }) {
  const wrapper = mount(ImageUpload, { props: props as never, slots: { default: '<img alt="预览" />' } })
  await wrapper.trigger('click')
  await flushPromises()
  return wrapper
}

let restorePicker: () => void
beforeEach(() => {
  restorePicker = useFakeImagePicker(async () => picture)
})

afterEach(() => {
  restorePicker()
  vi.unstubAllGlobals()
  localStorage.clear()
  toast.mockReset()
  // `mockClear` forgets the calls but keeps the answer `false`, which later tests need.
  confirm.mockClear()
})

describe('image-upload', () => {
  it('posts the picture under its kind with the percent-encoded query, token and device id', async () => {
    signIn()
    // Stored as JSON, so the text in storage has quotes that must not reach the header.
    localStorage.setItem('DeviceId', JSON.stringify(DEVICE_ID))
    const fetchMock = answer(ok())
    const wrapper = await tapBox({ isPermanent: 'checkIn', isText: '门店打卡', shopId: 'a&b=1' })

    const [url, init] = fetchMock.mock.calls[0]!
    // Unescaped, the `&` in `a&b=1` would end `shopId` after "a" and begin a parameter `b`.
    expect(url).toMatch(/api\/photo\/upload\?type=%E9%97%A8%E5%BA%97%E6%89%93%E5%8D%A1&shopId=a%26b%3D1$/)
    expect(init.headers).toEqual({ Authorization: 'Bearer tk-9', DeviceId: DEVICE_ID })
    // The form field is named by `isPermanent`, while `isText` goes into the query as the type.
    expect((init.body as FormData).get('checkIn')).toBeInstanceOf(File)
    expect(wrapper.emitted('success')).toEqual([[picture, { code: 200, message: '上传成功', data: { id: 77, url: 'https://img.example/77.png' } }]])
  })

  it('sends only the type without owner and no DeviceId while none is stored', async () => {
    signIn()
    const fetchMock = answer(ok())
    await tapBox({ isPermanent: 'avatar', isText: '用户头像' })
    const [url, init] = fetchMock.mock.calls[0]!
    // The closing `$` makes sure that no empty owner parameter follows the type.
    expect(url).toMatch(/api\/photo\/upload\?type=%E7%94%A8%E6%88%B7%E5%A4%B4%E5%83%8F$/)
    expect(init.headers).toEqual({ Authorization: 'Bearer tk-9' })
  })

  it('with nobody signed in shows the invitation and sends nothing', async () => {
    const fetchMock = answer(ok())
    const wrapper = await tapBox()
    expect(confirm).toHaveBeenCalledOnce()
    expect(fetchMock).not.toHaveBeenCalled()
    expect(wrapper.emitted('success')).toBeUndefined()
  })

  // `msg` wins over `message`, and a value that is not text gives way to the general wording. Code
  // 200 is not enough for success: a reply without a photo fails too.
  it.each([
    { name: 'a refusal with msg', body: ok({ code: 500, msg: '图片过大', message: '失败' }), text: '图片过大' },
    { name: 'a refusal with message only', body: ok({ code: 400, message: '格式不支持' }), text: '格式不支持' },
    { name: 'a refusal without text', body: JSON.stringify({ code: 500 }), text: '上传失败' },
    { name: 'a refusal whose msg is not text', body: JSON.stringify({ code: 500, msg: { detail: 'too big' } }), text: '上传失败' },
    { name: 'code 200 without a photo', body: JSON.stringify({ code: 200, data: null }), text: '上传失败' },
    { name: 'a reply that is not JSON', body: '<html>502</html>', text: '上传失败' },
  ])('$name shows "$text" and reports nothing', async ({ body, text }) => {
    signIn()
    answer(body)
    const wrapper = await tapBox()
    expect(toast).toHaveBeenCalledWith(text)
    expect(wrapper.emitted('success')).toBeUndefined()
  })

  it('a failed transport shows "上传失败"; picking nothing sends nothing', async () => {
    signIn()
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    const wrapper = await tapBox()
    expect(toast).toHaveBeenCalledWith('上传失败')
    expect(wrapper.emitted('success')).toBeUndefined()

    restorePicker = useFakeImagePicker(async () => undefined)
    // A fresh stub, so that only the second tap's requests are counted; that tap is also made on a
    // newly mounted box.
    const fetchMock = answer(ok())
    await tapBox()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('ignores taps while an upload is under way', async () => {
    signIn()
    let release: (r: Response) => void = () => {}
    // The request hangs until `release` is called, which keeps the upload under way during the
    // second tap.
    const fetchMock = vi.fn(() => new Promise<Response>((resolve) => (release = resolve)))
    vi.stubGlobal('fetch', fetchMock)
    const wrapper = mount(ImageUpload, { props: { isPermanent: 'avatar', isText: '用户头像' } })
    await wrapper.trigger('click')
    await flushPromises()
    await wrapper.trigger('click')
    await flushPromises()
    expect(fetchMock).toHaveBeenCalledOnce()
    release(new Response(ok()))
    await flushPromises()
    // One event for two taps: the second was dropped, not queued until the first had ended.
    expect(wrapper.emitted('success')).toHaveLength(1)
  })
})
