/*
 * Checks the wizard's step arithmetic and the handling of measures as pure functions: each takes a
 * state and returns the next, so results are fed straight into the following call. Progress is
 * expected to equal 11 times the step number counted from one.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_STEP, measureText, nextStep, previousStep, swipedTo, takeMeasure, toggledPosture, type Measures } from './measures'

const none: Measures = { high: undefined, hipHeight: undefined, armLength: undefined, chestHeight: undefined }

describe('static fitting wizard', () => {
  it('goes on with 11 % a step and back to the first step, where back closes it', () => {
    const second = nextStep(FIRST_STEP, 1)
    expect(second).toEqual({ current: 1, progress: 22 })
    expect(nextStep(second, 2)).toEqual({ current: 2, progress: 33 })
    // Back undoes one step, 22 to 11. A second back leaves the state at the first step and sets
    // closes instead of going below zero.
    const back = previousStep(second)
    expect(back).toEqual({ state: { current: 0, progress: 11 }, closes: false })
    expect(previousStep(back.state)).toEqual({ state: FIRST_STEP, closes: true })
  })

  it('a swipe sets the step and its share, so back stays right', () => {
    // 11 × (5 + 1) = 66, computed from the index alone, so one step back gives 55.
    const swiped = swipedTo(5)
    expect(swiped).toEqual({ current: 5, progress: 66 })
    expect(previousStep(swiped).state).toEqual({ current: 4, progress: 55 })
  })

  it.each([
    { payload: 87.5, hip: 87.5 },
    { payload: 0, hip: 0 },
    { payload: Number.NaN, hip: 90 },
    { payload: '100', hip: 90 },
    { payload: null, hip: 90 },
    { payload: Infinity, hip: 90 },
  ])('a payload of $payload leaves the hip height at $hip', ({ payload, hip }) => {
    // Starting from 90 shows a refused payload as an unchanged 90, while 0 is a valid measure and
    // replaces it.
    expect(takeMeasure({ ...none, hipHeight: 90 }, 'hipHeight', payload).hipHeight).toBe(hip)
  })

  it('shows measures with " cm" and nothing before a measure', () => {
    expect(measureText(87.5)).toBe('87.5 cm')
    expect(measureText(undefined)).toBe('')
  })

  it('a chip tapped twice clears the posture', () => {
    expect(toggledPosture(toggledPosture('', '1'), '1')).toBe('')
    expect(toggledPosture('1', '2')).toBe('2')
  })
})
