// Activity release: the form, its checks, the dates the calendars offer and the create body.

export interface PickedPlace {
  name: string
  address: string
  /** GCJ-02 degrees. */
  longitude: number
  latitude: number
}

export interface ReleaseForm {
  title: string
  activityDate: string
  start: string
  end: string
  deadline: string
  /** A number from the number box, or the text left in it while typing. */
  peopleLimit: number | string
  /** The meeting place's name. */
  poiId: string
  gatherPlace: string
  longitude: number | ''
  latitude: number | ''
  gatherTime: string
  activityNotice: string
  activityPoster: string
  urlId: string
}

export interface CreateBody {
  fee: '0'
  title: string
  start: string
  end: string
  dline: string
  max: number
  collectionAddress: string
  collectionLongitude: number | ''
  collectionLatitude: number | ''
  collectionPoiId: string
  collectionTime: string
  notice: string
  cover: string
}

export type ReleaseProblem = 'missing' | 'untick'

export const DEFAULT_NOTICE = '参加活动前请仔细阅读《运动风险告知书》，并在骑行中遵守其中的各项要求。'
export const DEFAULT_PEOPLE_LIMIT = 20
export const DEFAULT_GATHER_TIME = '10:00'
/** The calendars offer dates from today to this many months on. */
export const CALENDAR_MONTHS = 3

export function emptyReleaseForm(): ReleaseForm {
  return {
    title: '',
    activityDate: '',
    start: '',
    end: '',
    deadline: '',
    peopleLimit: DEFAULT_PEOPLE_LIMIT,
    poiId: '',
    gatherPlace: '',
    longitude: '',
    latitude: '',
    gatherTime: DEFAULT_GATHER_TIME,
    activityNotice: DEFAULT_NOTICE,
    activityPoster: '',
    urlId: '',
  }
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** A date as local "YYYY-MM-DD". */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** The first and last day the calendars offer: today and the same day three months on (or the month's last). */
export function calendarBounds(today: Date): { minDate: Date; maxDate: Date } {
  const minDate = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const target = today.getMonth() + CALENDAR_MONTHS
  const lastOfTarget = new Date(today.getFullYear(), target + 1, 0).getDate()
  const maxDate = new Date(today.getFullYear(), target, Math.min(today.getDate(), lastOfTarget))
  return { minDate, maxDate }
}

/** The range row's text: start, "-", end. */
export function rangeText(start: string, end: string): string {
  return `${start}-${end}`
}

/** The limit as a whole number from 1; undefined for anything else. */
export function peopleLimitOf(value: number | string): number | undefined {
  const text = typeof value === 'number' ? String(value) : value.trim()
  if (!/^\d+$/.test(text)) return undefined
  const limit = Number(text)
  return Number.isSafeInteger(limit) && limit >= 1 ? limit : undefined
}

/** A picked place; one without an address is addressed by its name. */
export function placeFields(place: PickedPlace): Pick<ReleaseForm, 'poiId' | 'gatherPlace' | 'longitude' | 'latitude'> {
  return { poiId: place.name, gatherPlace: place.address.trim() === '' ? place.name : place.address, longitude: place.longitude, latitude: place.latitude }
}

/** Why the form cannot go yet: a required field left empty (a title of blanks is empty), or the tick. */
export function releaseProblem(form: ReleaseForm, isTicked: boolean): ReleaseProblem | undefined {
  const required = [form.title.trim(), form.activityDate, form.deadline, form.gatherPlace, form.gatherTime]
  if (required.some((value) => value === '') || peopleLimitOf(form.peopleLimit) === undefined) return 'missing'
  return isTicked ? undefined : 'untick'
}

/** Every released activity is free. */
export function createBody(form: ReleaseForm): CreateBody {
  return {
    fee: '0',
    title: form.title,
    start: form.start,
    end: form.end,
    dline: form.deadline,
    max: peopleLimitOf(form.peopleLimit) ?? 0,
    collectionAddress: form.gatherPlace,
    collectionLongitude: form.longitude,
    collectionLatitude: form.latitude,
    collectionPoiId: form.poiId,
    collectionTime: form.gatherTime,
    notice: form.activityNotice,
    cover: form.urlId,
  }
}
