// The four body measures of the static fitting.

export type MeasureEvent = 'high' | 'hipHeight' | 'armLength' | 'chestHeight'

export type Measures = Record<MeasureEvent, number | undefined>

export const MEASURE_PAGES: Record<MeasureEvent, string> = {
  high: '/pages/staticFitting/staticFittingHigh',
  hipHeight: '/pages/staticFitting/staticFittingHipHeight',
  armLength: '/pages/staticFitting/staticFittingArmLength',
  chestHeight: '/pages/staticFitting/staticFittingChestHeight',
}

/** A measure as its row shows it: the value and " cm", empty while not measured. */
export function measureText(value: number | undefined): string {
  return value === undefined ? '' : `${value} cm`
}

/** Takes an event's payload; anything but a finite number leaves the measure as it was. */
export function takeMeasure(measures: Measures, event: MeasureEvent, payload: unknown): Measures {
  if (typeof payload !== 'number' || !Number.isFinite(payload)) return measures
  return { ...measures, [event]: payload }
}

export const PROGRESS_STEP = 11

export interface WizardStep {
  current: number
  progress: number
}

export const FIRST_STEP: WizardStep = { current: 0, progress: PROGRESS_STEP }

/** "下一项": on to a step, the bar growing by one step. */
export function nextStep(state: WizardStep, index: number): WizardStep {
  return { current: index, progress: state.progress + PROGRESS_STEP }
}

/** The back arrow: one step back, or `closes` on the first step. */
export function previousStep(state: WizardStep): { state: WizardStep; closes: boolean } {
  if (state.current <= 0) return { state: FIRST_STEP, closes: true }
  return { state: { current: state.current - 1, progress: state.progress - PROGRESS_STEP }, closes: false }
}

/** A swipe to a step: the bar shows that step's share, so back stays right. */
export function swipedTo(index: number): WizardStep {
  return { current: index, progress: PROGRESS_STEP * (index + 1) }
}

/** A posture chip: the chosen one again clears the choice. */
export function toggledPosture(chosen: string, tapped: string): string {
  return chosen === tapped ? '' : tapped
}
