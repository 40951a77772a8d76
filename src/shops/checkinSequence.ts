// The store check-in, one step after another: the poster is captured and saved to the album
// first, and only then is the check-in reported. Every outside effect comes in as a step, so
// the order can be tested without a browser.

export type PhotoId = string | number

export interface CheckinReply {
  code: number
  message?: unknown
  msg?: unknown
}

export interface CheckinSteps<C> {
  /** The id of the rider's own photo; undefined when none was taken (the map is shown). */
  photoId: PhotoId | undefined
  /** Captures the page as shown; rejects when the capture fails or comes out blank. */
  capture: () => Promise<C>
  /** Uploads the first capture; resolves with its id, or '' when the upload failed. */
  uploadCapture: (capture: C) => Promise<PhotoId>
  /** Hides the poster's action row and opens the poster. */
  openPoster: () => void
  showLoading: (text: string) => void
  hideLoading: () => void
  delay: (ms: number) => Promise<void>
  /** Rejects when the album refuses the picture. */
  saveToAlbum: (capture: C) => Promise<void>
  /** Rejects when the request brought no reply. */
  sendCheckin: (photoId: PhotoId) => Promise<CheckinReply>
  /** The notice dialog with its one button; resolves when it is confirmed. */
  notice: (text: string) => Promise<void>
  /** The check-in was accepted: the page counts one more. */
  counted: () => void
  /** Shows the poster's action row. */
  showActions: () => void
}

export type CheckinOutcome = 'checked-in' | 'refused' | 'failed' | 'not-saved' | 'signed-out'

// The request module answers these itself by sending the rider to the login page.
const SIGN_IN_LOST = new Set([401, 5000])

export const POSTER_DELAY_MS = 2000
export const CHECKING_IN_TEXT = '打卡中'
export const SAVED_TEXT = '打卡成功，已保存到相册，赶紧去转发给好友吧~'
export const NOT_SAVED_TEXT = '保存图片失败，重新再试试~'
export const FAILED_TEXT = '打卡失败，请稍后再试'

function refusalText(reply: CheckinReply): string {
  for (const text of [reply.message, reply.msg]) if (typeof text === 'string' && text) return text
  return FAILED_TEXT
}

async function uploadOf<C>(steps: CheckinSteps<C>, capture: C): Promise<PhotoId> {
  try {
    return await steps.uploadCapture(capture)
  } catch {
    return ''
  }
}

// The first capture ends before the poster opens; its upload runs on while the poster is made.
// The upload is handed back inside an object, so that awaiting the capture does not await it too.
async function firstCapture<C>(steps: CheckinSteps<C>): Promise<{ upload: Promise<PhotoId> }> {
  let first: C
  try {
    first = await steps.capture()
  } catch {
    return { upload: Promise.resolve('') }
  }
  return { upload: uploadOf(steps, first) }
}

async function report<C>(steps: CheckinSteps<C>, photoId: PhotoId): Promise<CheckinOutcome> {
  let reply: CheckinReply
  try {
    reply = await steps.sendCheckin(photoId)
  } catch {
    await steps.notice(FAILED_TEXT)
    return 'failed'
  }
  if (SIGN_IN_LOST.has(reply.code)) return 'signed-out'
  if (reply.code !== 200) {
    await steps.notice(refusalText(reply))
    return 'refused'
  }
  steps.counted()
  await steps.notice(SAVED_TEXT)
  steps.showActions()
  return 'checked-in'
}

/** Runs one check-in to its end and tells how it ended. */
export async function runCheckin<C>(steps: CheckinSteps<C>): Promise<CheckinOutcome> {
  const first = steps.photoId === undefined ? await firstCapture(steps) : undefined
  steps.openPoster()
  steps.showLoading(CHECKING_IN_TEXT)
  await steps.delay(POSTER_DELAY_MS)
  steps.hideLoading()
  let poster: C
  try {
    poster = await steps.capture()
  } catch {
    await steps.notice(NOT_SAVED_TEXT)
    return 'not-saved'
  }
  try {
    await steps.saveToAlbum(poster)
  } catch {
    await steps.notice(NOT_SAVED_TEXT)
    return 'not-saved'
  }
  return report(steps, first ? await first.upload : (steps.photoId ?? ''))
}
