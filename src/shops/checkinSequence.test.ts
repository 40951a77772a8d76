/*
 * Runs runCheckin against scripted steps that write into a log, then checks the returned outcome
 * and the order of the log. A script names only what differs from the good run: captures 'first'
 * and 'poster', upload id 'cap-1', a reply with code 200. The upload is held open until the album
 * step lets it go, which shows that the check-in really waits for it. Each call of stepsOf builds
 * its own log and queue, so runs do not affect each other.
 */
import { describe, expect, it } from 'vitest'
import { runCheckin, type CheckinReply, type CheckinSteps, type PhotoId } from './checkinSequence'

interface Script {
  /**
   * When left out, runCheckin takes and uploads a first capture; when set, it skips that and sends
   * this id.
   */
  photoId?: PhotoId
  /** Outcome of each capture in turn: a picture name, or false for a failed one. */
  captures?: (string | false)[]
  /**
   * An Error makes the upload reject; any other given value is the id it resolves with.
   */
  upload?: PhotoId | Error
  saved?: boolean
  reply?: CheckinReply | Error
}

// Every step writes one line into the log, so the whole order can be read back.
function stepsOf(script: Script) {
  const log: string[] = []
  // Copied because each capture shifts an entry off, and the script should stay as written.
  const captures = [...(script.captures ?? ['first', 'poster'])]
  // Does nothing until uploadCapture puts its resolver here. With a photo id no upload starts, yet
  // the album step still calls it.
  let releaseUpload: () => void = () => {}
  const steps: CheckinSteps<string> = {
    photoId: script.photoId,
    capture: async () => {
      const next = captures.shift()
      log.push(`capture ${next}`)
      // A scripted false and a used-up queue both end here, after the attempt has been logged.
      if (!next) throw new Error('blank')
      return next
    },
    uploadCapture: async (picture) => {
      log.push(`upload ${picture}`)
      // Stays pending until the album step runs, so awaiting the upload any earlier in runCheckin
      // would hang the test.
      await new Promise<void>((resolve) => (releaseUpload = resolve))
      log.push('upload done')
      if (script.upload instanceof Error) throw script.upload
      return script.upload ?? 'cap-1'
    },
    openPoster: () => log.push('poster open'),
    showLoading: (text) => log.push(`loading ${text}`),
    hideLoading: () => log.push('loading hidden'),
    // Logs the wait and resolves at once, so no test spends the 2000 ms.
    delay: async (ms) => {
      log.push(`wait ${ms}`)
    },
    saveToAlbum: async (picture) => {
      log.push(`save ${picture}`)
      // The upload is still running here: it ends only after the save.
      setTimeout(releaseUpload, 0)
      // Thrown after the release is scheduled, so the upload settles even when the album refuses.
      if (script.saved === false) throw new Error('refused')
    },
    sendCheckin: async (photoId) => {
      log.push(`check-in ${photoId}`)
      if (script.reply instanceof Error) throw script.reply
      return script.reply ?? { code: 200, message: '打卡成功' }
    },
    notice: async (text) => void log.push(`notice ${text}`),
    counted: () => log.push('counted'),
    showActions: () => log.push('actions shown'),
  }
  return { steps, log }
}

describe('check-in sequence', () => {
  it('without a photo: the first capture is taken before the poster opens, and the check-in waits for its upload', async () => {
    const { steps, log } = stepsOf({})
    expect(await runCheckin(steps)).toBe('checked-in')
    // The whole log is compared, so an extra, missing or moved step fails. 'upload done' has to
    // come after the save and before the check-in.
    expect(log).toEqual([
      'capture first',
      'upload first',
      'poster open',
      'loading 打卡中',
      'wait 2000',
      'loading hidden',
      'capture poster',
      'save poster',
      'upload done',
      'check-in cap-1',
      'counted',
      'notice 打卡成功，已保存到相册，赶紧去转发给好友吧~',
      'actions shown',
    ])
  })

  it('with a photo: one capture only, and the photo\'s id is sent', async () => {
    const { steps, log } = stepsOf({ photoId: 77, captures: ['poster'] })
    expect(await runCheckin(steps)).toBe('checked-in')
    expect(log.filter((line) => line.startsWith('capture') || line.startsWith('upload') || line.startsWith('check-in'))).toEqual([
      'capture poster',
      'check-in 77',
    ])
  })

  it.each([
    { name: 'a failed upload sends an empty photo id', script: { upload: new Error('offline') }, photoId: '' },
    { name: 'a failed first capture uploads nothing and sends an empty id', script: { captures: [false, 'poster'] as (string | false)[] }, photoId: '' },
  ])('$name', async ({ script, photoId }) => {
    const { steps, log } = stepsOf(script)
    expect(await runCheckin(steps)).toBe('checked-in')
    // toContain on an array matches a whole line, so with an empty id the expected line is
    // 'check-in ' with its trailing space.
    expect(log).toContain(`check-in ${photoId}`)
  })

  it.each([
    { name: 'the album refuses', script: { saved: false } },
    { name: 'the poster capture fails or is blank', script: { captures: ['first', false] as (string | false)[] } },
  ])('$name: the failure notice, no check-in, count and actions unchanged', async ({ script }) => {
    const { steps, log } = stepsOf(script)
    // With a blank poster the album step never runs and the upload stays pending; the run still
    // ends because this path returns without awaiting it.
    expect(await runCheckin(steps)).toBe('not-saved')
    expect(log).toContain('notice 保存图片失败，重新再试试~')
    expect(log.some((line) => line.startsWith('check-in') || line === 'counted' || line === 'actions shown')).toBe(false)
  })

  it.each([
    { name: 'a refusal shows its message', reply: { code: 500, message: '今日已打卡' }, outcome: 'refused', text: '今日已打卡' },
    { name: 'a refusal without message shows the fallback', reply: { code: 500, message: null }, outcome: 'refused', text: '打卡失败，请稍后再试' },
    { name: 'a failed transport', reply: new Error('offline'), outcome: 'failed', text: '打卡失败，请稍后再试' },
  ])('$name, the count stays and no actions are shown', async ({ reply, outcome, text }) => {
    const { steps, log } = stepsOf({ reply })
    expect(await runCheckin(steps)).toBe(outcome)
    // A null message is no text and msg is absent, so refusalText falls back to the same wording
    // as a failed transport.
    expect(log.at(-1)).toBe(`notice ${text}`)
    expect(log).not.toContain('counted')
    expect(log).not.toContain('actions shown')
  })

  it.each([401, 5000])('a lost sign-in (%s) shows no notice of its own: the request module takes the rider to log in', async (code) => {
    const { steps, log } = stepsOf({ reply: { code, message: '请重新登录' } })
    expect(await runCheckin(steps)).toBe('signed-out')
    // The check-in being the last line rules out a notice, the count and the actions at once, even
    // though the reply carries a message.
    expect(log.at(-1)).toBe(`check-in cap-1`)
  })

  it('the loading indicator is down before the poster is captured', async () => {
    const { steps, log } = stepsOf({})
    await runCheckin(steps)
    expect(log.indexOf('loading hidden')).toBeLessThan(log.indexOf('capture poster'))
    // Together with the line above, this keeps the loading indicator out of both pictures.
    expect(log.indexOf('capture first')).toBeLessThan(log.indexOf('loading 打卡中'))
  })
})
