// Score entry: the form's rules and the request body.

export interface ScoreForm {
  /** Kilometres as typed. */
  distance: string
  hour: string
  minute: string
  /** Id of the uploaded screenshot. */
  snapshot: string
}

export interface ScoreInputBody {
  activityId: string
  distance: string
  hour: string
  minute: string
  snapshot: string
}

/** What the distance field keeps of a typed text: digits and the first point. */
export function distanceInput(typed: string): string {
  let seenPoint = false
  let kept = ''
  for (const char of typed) {
    if (char >= '0' && char <= '9') kept += char
    else if (char === '.' && !seenPoint) {
      seenPoint = true
      kept += char
    }
  }
  return kept
}

/** The picker's "HH:MM" split into its two parts; undefined for any other text. */
export function splitPickedTime(time: string): { hour: string; minute: string } | undefined {
  const parts = time.split(':')
  if (parts.length !== 2 || parts[0] === '' || parts[1] === '') return undefined
  return { hour: parts[0]!, minute: parts[1]! }
}

/** "01小时05分". */
export function rideTimeText(hour: string, minute: string): string {
  return `${hour}小时${minute}分`
}

/** Distance, time and screenshot are required; a distance of 0 counts as given. */
export function isScoreComplete(form: ScoreForm): boolean {
  return form.distance !== '' && form.hour !== '' && form.minute !== '' && form.snapshot !== ''
}

export function scoreInputBody(activityId: string, form: ScoreForm): ScoreInputBody {
  return { activityId, distance: form.distance, hour: form.hour, minute: form.minute, snapshot: form.snapshot }
}
