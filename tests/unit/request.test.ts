/*
 * These tests drive the three request operations against a stubbed fetch and check what goes out,
 * what the caller gets back, and which side effects follow. Navigation, dialog and toast are
 * replaced by spies, so an invitation or a forced sign-in shows up as a recorded call. The sign-in
 * record and the device id are read from localStorage, which each test fills before it makes a
 * request. The clock is fake: delays and timeouts pass only when a test advances it. The request
 * module is loaded once for the whole run, so whatever it remembers between calls carries over
 * from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $url } from '@/common/url'

const reLaunch = vi.fn()
const confirm = vi.fn<(o: { title?: string }) => Promise<boolean>>()
const toast = vi.fn()
const hideLoading = vi.fn()

// vi.mock is hoisted above the constants, so each replacement goes through an arrow function that
// looks the spy up when it is called. Passing the spy itself would tie the factory to a constant
// that may not be initialised yet.
vi.mock('@/platform/navigation', () => ({ reLaunch: (...a: unknown[]) => reLaunch(...a) }))
vi.mock('@/platform/dialog', () => ({ confirm: (o: { title?: string }) => confirm(o) }))
vi.mock('@/platform/toast', () => ({ toast: (...a: unknown[]) => toast(...a), hideLoading: () => hideLoading() }))

/**
 * Imported here rather than at the top so that the module runs after the spies exist. Nothing
 * resets the module registry, so every test works with this one instance.
 */
const { httpRequest, httpRequestPost, httpTokenPost, TransportError, REQUEST_TIMEOUT_MS } = await import('@/common/request')
const { config } = await import('@/common/config')

const DEVICE_ID = '3f2b8c1d-5e6a-4b7c-9d8e-0a1b2c3d4e5f'
const post = { url: $url.detailInfo, method: 'post' } as const

/**
 * Writes the record in the shape of a stored reply, with the token two levels down at
 * data.data.token. The parameter is unknown on purpose: tests also store '' and 42 to get a record
 * whose token cannot be used.
 */
function signIn(token: unknown = 'tk-1'): void {
  localStorage.setItem('userInfo', JSON.stringify({ statusCode: 200, data: { code: 200, data: { token } } }))
}

/**
 * Builds a new Response for each call, because a body can be read only once and some tests send
 * several requests through one mock. The unused parameters give mock.calls its type, which lets
 * tests read the address and the init object.
 */
function answer(body: string, status = 200) {
  return vi.fn(async (_url: string, _init: RequestInit) => new Response(body, { status, headers: { 'content-type': 'application/json' } }))
}

/**
 * Looks at the first request only; a test that sends a second one has to read calls[1] itself.
 */
function sentHeaders(fetchMock: ReturnType<typeof answer>): Record<string, string> {
  return fetchMock.mock.calls[0]![1].headers as Record<string, string>
}

beforeEach(() => {
  vi.useFakeTimers()
  // Has to be set before each test, since the mockReset below removes it again. The default answer
  // is a refusal, and a test that needs an acceptance overrides it.
  confirm.mockResolvedValue(false)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  localStorage.clear()
  // mockReset drops implementations as well as recorded calls, so the order-recording reLaunch of
  // the 401 test does not leak into the next one.
  reLaunch.mockReset()
  toast.mockReset()
  hideLoading.mockReset()
  confirm.mockReset()
})

describe('headers of each operation', () => {
  it('httpRequest sends no credential, and the device id only once one is stored', async () => {
    const fetchMock = answer('{"code":200}')
    vi.stubGlobal('fetch', fetchMock)
    const result = await httpRequest({ url: $url.sms, method: 'post' }, { phone: '1' })
    // toEqual compares the whole set of headers, so an Authorization or DeviceId header with a
    // value would fail here. toMatchObject would let it through.
    expect(sentHeaders(fetchMock)).toEqual({ 'X-Requested-With': 'XMLHttpRequest', 'Content-Type': 'application/json; charset=UTF-8' })
    expect(result).toMatchObject({ statusCode: 200, data: { code: 200 } })
    expect(result.header['content-type']).toBe('application/json')

    // The id is stored between two requests to the same loaded module. The second request carries
    // it, so it must be looked up for each request and not once at load.
    localStorage.setItem('DeviceId', JSON.stringify(DEVICE_ID))
    await httpRequest({ url: $url.sms, method: 'post' })
    expect(fetchMock.mock.calls[1]![1].headers).toMatchObject({ DeviceId: DEVICE_ID })
  })

  it('httpRequestPost sends the client credential and neither token nor device id', async () => {
    // Both the token and the device id are present, so their absence from the headers comes from
    // the operation and not from an empty store.
    signIn()
    localStorage.setItem('DeviceId', JSON.stringify(DEVICE_ID))
    const fetchMock = answer('{"code":200,"data":{"list":[]}}')
    vi.stubGlobal('fetch', fetchMock)
    const reply = await httpRequestPost({ url: $url.communityList, method: 'post' }, { page: 1 })
    expect(sentHeaders(fetchMock)).toEqual({
      Authorization: `Basic ${config.clientCredential}`,
      'X-Requested-With': 'XMLHttpRequest',
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=UTF-8',
    })
    // httpRequestPost resolves with the parsed body itself, while httpRequest wraps the body as
    // data beside statusCode and header.
    expect(reply).toEqual({ code: 200, data: { list: [] } })
  })

  it('httpTokenPost sends the bearer token and device id to the base address plus the path', async () => {
    signIn('tk-9')
    localStorage.setItem('DeviceId', JSON.stringify(DEVICE_ID))
    const fetchMock = answer('{"code":200}')
    vi.stubGlobal('fetch', fetchMock)
    await httpTokenPost(post, { a: 1 })
    expect(fetchMock.mock.calls[0]![0]).toBe(`${config.baseUrl}api/customer/detail`)
    // Address and path are joined without a separator, so the base must end in exactly one slash:
    // none would run the host into "api", two would give "//api".
    expect(config.baseUrl.endsWith('/')).toBe(true)
    expect(config.baseUrl.endsWith('//')).toBe(false)
    expect(sentHeaders(fetchMock)).toMatchObject({ Authorization: 'Bearer tk-9', DeviceId: DEVICE_ID })
    expect(fetchMock.mock.calls[0]![1].body).toBe('{"a":1}')
  })
})

describe('httpTokenPost without a token', () => {
  // Four ways to have no usable token, all with the same outcome. Only a non-empty string counts:
  // '' and the number 42 are treated like a missing record, and a record that parses to plain text
  // must not throw.
  it.each([
    { name: 'no record', setUp: () => {} },
    { name: 'an empty token', setUp: () => signIn('') },
    { name: 'a record that is no object', setUp: () => localStorage.setItem('userInfo', '"text"') },
    { name: 'a token that is no text', setUp: () => signIn(42) },
  ])('with $name sends nothing, never completes and invites once', async ({ setUp }) => {
    setUp()
    const fetchMock = answer('{}')
    vi.stubGlobal('fetch', fetchMock)
    let settled = false
    // finally runs on success and on failure, so the flag staying false shows that the promise
    // neither resolved nor rejected.
    void httpTokenPost(post).finally(() => (settled = true))
    void httpTokenPost(post).finally(() => (settled = true))
    // Runs every pending timer, so a promise still open after this is not merely waiting for a
    // delay or a timeout.
    await vi.runAllTimersAsync()
    expect(settled).toBe(false)
    expect(fetchMock).not.toHaveBeenCalled()
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(confirm.mock.calls[0]![0].title).toBe('解锁更多优质服务，诚邀您成为会员')
  })

  // The promise stays pending, so code the caller placed after its await never runs and cannot
  // hide the indicator. The request layer has to do it.
  it('takes down the loading indicator the caller showed, since its result never comes', async () => {
    vi.stubGlobal('fetch', answer('{}'))
    void httpTokenPost(post)
    await vi.runAllTimersAsync()
    expect(hideLoading).toHaveBeenCalled()
  })

  it.each([
    { confirmed: true, target: '/pages/login/login' },
    { confirmed: false, target: '/pages/home/home' },
  ])('the invitation answered $confirmed relaunches at $target', async ({ confirmed, target }) => {
    // Replaces the refusal set in beforeEach. An accepted invitation leads to the login page, a
    // declined one to the home page.
    confirm.mockResolvedValue(confirmed)
    vi.stubGlobal('fetch', answer('{}'))
    void httpTokenPost(post)
    await vi.runAllTimersAsync()
    expect(reLaunch).toHaveBeenCalledWith(target)
  })
})

describe('sign-in no longer valid', () => {
  it('401: the caller gets the reply first, then the login page opens at once; the record stays', async () => {
    signIn()
    vi.stubGlobal('fetch', answer('{"code":401,"message":"请登录"}'))
    const order: string[] = []
    reLaunch.mockImplementation(() => order.push('relaunch'))
    // The comma expression notes the moment the caller's continuation runs and passes the reply on
    // unchanged. If the relaunch ran before the reply was handed over, order would start with
    // 'relaunch'.
    const reply = await httpTokenPost(post).then((r) => (order.push('caller'), r))
    // Advancing by 0 ms runs timers that are already due and lets pending promises proceed,
    // without letting any real delay pass.
    await vi.advanceTimersByTimeAsync(0)
    expect(reply.code).toBe(401)
    expect(order).toEqual(['caller', 'relaunch'])
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(localStorage.getItem('userInfo')).not.toBeNull()
  })

  it('5000: the toast shows msg and the login page opens 1000 ms later', async () => {
    signIn()
    vi.stubGlobal('fetch', answer('{"code":5000,"msg":"登录已过期"}'))
    await httpTokenPost(post)
    await vi.advanceTimersByTimeAsync(0)
    expect(toast).toHaveBeenCalledWith('登录已过期')
    // The two steps pin the delay from both sides: nothing at 999 ms, the relaunch at 1000 ms.
    // That leaves the toast a full second on screen before the page changes.
    await vi.advanceTimersByTimeAsync(999)
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  // JSON.stringify leaves out an undefined msg, so the 401 row is answered with {"code":401} and
  // expects no toast. The 5000 row carries its text and expects that text exactly once for three
  // replies.
  it.each([
    { code: 401, msg: undefined, toasts: [] },
    { code: 5000, msg: '登录已过期', toasts: [['登录已过期']] },
  ])('$code on several replies at once: each caller gets its reply, the login page opens once', async ({ code, msg, toasts }) => {
    signIn()
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ code, msg }))))
    const replies = await Promise.all([httpTokenPost(post), httpTokenPost(post), httpTokenPost(post)])
    // Long enough for both rows: a 401 opens the page without a delay, a 5000 after 1000 ms.
    await vi.advanceTimersByTimeAsync(1000)
    expect(replies.map((r) => r.code)).toEqual([code, code, code])
    expect(toast.mock.calls).toEqual(toasts)
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })

  // The guard that merges simultaneous replies must be released once the login page has opened. If
  // it stayed set, the second 401 would leave the user where they are.
  it('a later 401, after the login page has opened, opens it again', async () => {
    signIn()
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"code":401}')))
    await httpTokenPost(post)
    await vi.advanceTimersByTimeAsync(0)
    await httpTokenPost(post)
    await vi.advanceTimersByTimeAsync(0)
    expect(reLaunch).toHaveBeenCalledTimes(2)
  })

  it('other codes reach the caller and nothing more happens', async () => {
    signIn()
    // The HTTP status is 400 as well, yet the promise resolves. A reply that parses as JSON is
    // handed to the caller whatever its status; only transport failures reject.
    vi.stubGlobal('fetch', answer('{"code":400,"message":"参数错误"}', 400))
    await expect(httpTokenPost(post)).resolves.toEqual({ code: 400, message: '参数错误' })
    await vi.runAllTimersAsync()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('transport failures', () => {
  // The 502 page fails because its body does not parse, giving 'not-json'. A rejected fetch gives
  // 'network', so callers can tell a bad reply from none at all.
  it.each([
    { name: 'a reply that is not JSON', fetchMock: answer('<html>502</html>', 502), reason: 'not-json' },
    { name: 'a dropped connection', fetchMock: vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))), reason: 'network' },
  ])('$name fails the result', async ({ fetchMock, reason }) => {
    vi.stubGlobal('fetch', fetchMock)
    await expect(httpRequestPost(post)).rejects.toMatchObject({ name: 'TransportError', reason })
  })

  // This fetch never answers by itself and rejects only when its signal is aborted, as a real one
  // would. The request code therefore has to pass a signal and abort it when the time is up.
  it('a reply slower than 60000 ms times out', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    )
    const result = httpRequestPost(post)
    // The expectation is attached before the clock moves. Otherwise the promise would reject while
    // nothing handles it, and the run would report an unhandled rejection.
    const outcome = expect(result).rejects.toBeInstanceOf(TransportError)
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    await outcome
    await expect(result).rejects.toMatchObject({ reason: 'timeout' })
  })

  // The status line arrives, then the body stalls or breaks off.
  function bodyThat(behave: (c: ReadableStreamDefaultController<Uint8Array>, signal: AbortSignal) => void) {
    return vi.fn(async (_url: string, init: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({ start: (c) => behave(c, init.signal!) })
      return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } })
    })
  }

  // The headers have arrived and half of the JSON is in, so fetch itself has already resolved. The
  // timeout must keep running while the body is read, and the cut-off text must be reported as
  // 'timeout', not as 'not-json'.
  it('a body that stalls after the headers times out at 60000 ms', async () => {
    vi.stubGlobal(
      'fetch',
      bodyThat((c, signal) => {
        c.enqueue(new TextEncoder().encode('{"code":'))
        signal.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')))
      }),
    )
    const result = httpRequestPost(post)
    const outcome = expect(result).rejects.toMatchObject({ name: 'TransportError', reason: 'timeout' })
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    await outcome
  })

  it('a connection dropped while the body arrives is a network failure', async () => {
    // Breaks at the same stage as the stalled body but without an abort, which is what separates
    // 'network' from 'timeout'.
    vi.stubGlobal('fetch', bodyThat((c) => c.error(new TypeError('network error'))))
    await expect(httpRequestPost(post)).rejects.toMatchObject({ name: 'TransportError', reason: 'network' })
  })
})

describe('network notice', () => {
  it('shows once per loss of the connection, however many requests were made', async () => {
    vi.stubGlobal('fetch', answer('{"code":200}'))
    // Five requests come before the single loss of connection. If each request added its own
    // offline listener, five notices would appear; the return of the connection adds none.
    for (let i = 0; i < 5; i++) await httpRequestPost(post)
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    expect(toast.mock.calls).toEqual([['网络连接不可用！']])
  })
})
