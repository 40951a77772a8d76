/*
 * Opens the store check-in page outside the real page stack and follows permission notices, photo
 * upload and the check-in itself. A hand-made page entry collects the page's lifecycle hooks, and
 * the cases fire them in the order the app would. Requests and loading calls go into shared lists
 * that are emptied after each case, while permissions, screen capture and the album are replaced
 * by fakes. Time is faked as well, since notices come down on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import type { PageEntry, PageHookName } from '@/platform/navigation'
import { fakePermissions } from '@/platform/permissions'
import { useFakeCapture } from '@/platform/capture'
import { useFakeAlbum } from '@/platform/album'

const loading: string[] = []
/**
 * An object and not a plain constant, so a case can change the name and the mock reads the new one
 * at its next call.
 */
const platform = { name: 'android' as 'android' | 'ios' }
const requests: { url: string; body: Record<string, unknown> }[] = []

vi.mock('@/platform/toast', () => ({
  toast: () => {},
  toastText: () => {},
  showLoading: (text: string) => loading.push(`show ${text}`),
  hideLoading: () => loading.push('hide'),
}))
vi.mock('@/platform/dialog', () => ({ confirm: async () => true }))
vi.mock('@/platform/navigation', () => ({ navigateBack: () => {}, navigateTo: () => {} }))
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ platform: platform.name }) }))
vi.mock('@/common/request', async (real) => ({
  ...(await real<object>()),
  httpTokenPost: async (request: { url: string }, body: Record<string, unknown>) => {
    requests.push({ url: request.url, body })
    // The count arrives as a string. The last case expects 4 after one check-in, so it has to be
    // added to as a number; joining the texts would give 31.
    if (request.url === 'api/shops/checkin/count') return { code: 200, data: { cnt: '3' } }
    if (request.url === 'api/shops/detail') return { code: 200, data: { name: '望京店', longitude: '116.397', latitude: '39.909' } }
    return { code: 200, message: '打卡成功' }
  },
}))

const ClockInPage = (await import('@/pages/clockInPage/clockInPage.vue')).default
const ImageUpload = (await import('@/components/image-upload.vue')).default

/**
 * The hook lists start empty. The page fills them during setup, when it finds this entry under
 * PAGE_KEY.
 */
function pageEntry(): PageEntry {
  return { id: 1, path: 'pages/clockInPage/clockInPage', query: { shopId: '8' }, isTab: false, hooks: { load: [], show: [], ready: [], hide: [], unload: [] }, isMounted: true, isShown: true }
}

function run(entry: PageEntry, name: PageHookName): void {
  for (const fn of entry.hooks[name]) fn(entry.query)
}

/**
 * The order matters: mounting registers the hooks, and only then can load and ready be fired. The
 * flush lets the replies arrive before a case looks at the page.
 */
async function openPage() {
  const entry = pageEntry()
  const wrapper = mount(ClockInPage, {
    global: {
      provide: { [PAGE_KEY as symbol]: entry },
      stubs: { 'van-icon': true, 'van-popup': { props: ['show'], template: '<div v-if="show" class="poster"><slot /></div>' } },
    },
  })
  run(entry, 'load')
  run(entry, 'ready')
  await flushPromises()
  return { wrapper, entry }
}

const banner = (wrapper: Awaited<ReturnType<typeof openPage>>['wrapper']) => wrapper.find('.permission-notice')
/**
 * The id 55 comes back as photoId in the check-in body, and the url becomes the source of the
 * photo.
 */
const photoReply = { code: 200, data: { id: 55, url: '/me.jpg' } }

let permissions: ReturnType<typeof fakePermissions>
beforeEach(() => {
  vi.useFakeTimers()
  // Installed before the page is opened, so the page's listener lands on this fake and its
  // requests are recorded there.
  permissions = fakePermissions()
  localStorage.setItem('userInfo', JSON.stringify({ data: { code: 200, data: { token: 't', customer: { nickname: '晨风' } } } }))
})
afterEach(() => {
  permissions.restore()
  vi.useRealTimers()
  localStorage.clear()
  // Emptied in place, because the mocks above hold on to these same arrays.
  loading.length = 0
  requests.length = 0
  platform.name = 'android'
})

describe('store check-in page', () => {
  it('the banner comes down while a permission dialog is open, and the listener stops with the page', async () => {
    const { wrapper, entry } = await openPage()
    expect(banner(wrapper).classes()).not.toContain('permission-notice--shown')
    permissions.emit('open')
    await flushPromises()
    expect(banner(wrapper).classes()).toContain('permission-notice--shown')
    permissions.emit('done')
    await flushPromises()
    expect(banner(wrapper).classes()).not.toContain('permission-notice--shown')
    run(entry, 'unload')
    // Only the unload hook has run at this point and the component is still mounted, so the
    // listener is tied to the page's lifecycle and not to unmounting.
    expect(permissions.listeners.size).toBe(0)
  })

  it.each([
    { platform: 'android' as const, requested: ['android.permission.CAMERA'] },
    { platform: 'ios' as const, requested: [] },
  ])('a photo on $platform asks for the camera $requested.length time(s) and still replaces the map', async ({ platform: name, requested }) => {
    platform.name = name
    const { wrapper } = await openPage()
    // Longitude comes first, and the comma between the two values is encoded as %2C.
    expect(wrapper.find('img[alt="门店位置地图"]').attributes('src')).toMatch(/v3\/staticmap\?location=116\.397%2C39\.909&/)
    // Emitting from the upload component stands in for a finished upload, with no file chosen or
    // sent.
    wrapper.findComponent(ImageUpload).vm.$emit('success', new File([], 'a.png'), photoReply)
    await flushPromises()
    // Android records one camera request and iOS none, but the photo takes the map's place on
    // both.
    expect(permissions.requested).toEqual(requested)
    expect(wrapper.find('img[alt="门店位置地图"]').exists()).toBe(false)
    expect(wrapper.find('img[alt="打卡照片"]').attributes('src')).toBe('/me.jpg')
    expect(loading).toEqual(['show 图片上传中'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(loading).toEqual(['show 图片上传中', 'hide'])
  })

  it('leaving while the upload notice shows takes the loading indicator down', async () => {
    const { wrapper, entry } = await openPage()
    wrapper.findComponent(ImageUpload).vm.$emit('success', new File([], 'a.png'), photoReply)
    await flushPromises()
    run(entry, 'unload')
    wrapper.unmount()
    // The clock has not moved, so the hide comes from leaving the page and not from the 2-second
    // timer. That timer must be gone too, or it would fire after the page has left.
    expect(loading).toEqual(['show 图片上传中', 'hide'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second tap during a check-in starts nothing; with a photo the check-in sends its id and the count grows', async () => {
    const captures: number[] = []
    // The comma expression notes the capture first and then returns the picture, so the length of
    // captures is the number of check-ins that got that far.
    const restoreCapture = useFakeCapture(async () => (captures.push(1), new Blob(['jpeg'], { type: 'image/jpeg' })))
    const saved: string[] = []
    const restoreAlbum = useFakeAlbum(async (_picture, name) => void saved.push(name))
    // The fakes stay in place until they are restored, so finally gives them back even when an
    // expectation fails.
    try {
      const { wrapper } = await openPage()
      wrapper.findComponent(ImageUpload).vm.$emit('success', new File([], 'a.png'), photoReply)
      await vi.advanceTimersByTimeAsync(2000)
      const checkIn = wrapper.findAll('button').find((b) => b.text() === '立即打卡')!
      await checkIn.trigger('click')
      // The fake clock stands still between the two taps, so the second one meets a check-in that
      // is still running.
      await checkIn.trigger('click')
      await vi.advanceTimersByTimeAsync(2000)
      await flushPromises()
      expect(captures).toHaveLength(1)
      expect(saved).toEqual(['drawScreen.jpg'])
      const sent = requests.filter((r) => r.url === 'api/shops/checkin')
      // shopId is the text from the page query. The position fields stay empty, although the
      // shop's own coordinates are known.
      expect(sent.map((r) => r.body)).toEqual([{ shopId: '8', longitude: '', latitude: '', poiId: '', comment: '', photoId: 55 }])
      expect(wrapper.find('.clock__card .clock__count').text()).toContain('打卡 4次')
      expect(wrapper.findAll('button').some((b) => b.text() === '复制链接')).toBe(true)
    } finally {
      restoreCapture()
      restoreAlbum()
    }
  })
})
