// The rider's earned medals of "api/customer/medal/list", read once for the badge wall.
import { fieldsOf, rowKeys, textOf } from './fieldReaders'

/** The badge page asks for one page this big and never for more. */
export const MEDAL_PAGE_SIZE = 99

export interface MedalView {
  key: string
  name: string
  /** '' when the medal has no picture. */
  photoUrl: string
  getAt: string
}

/** The medals of a reply's `data.list`, in the order received, at most `MEDAL_PAGE_SIZE`. */
export function readMedalList(data: unknown): MedalView[] {
  const list = fieldsOf(data).list
  if (!Array.isArray(list)) return []
  const shown = list.slice(0, MEDAL_PAGE_SIZE)
  const keys = rowKeys(shown)
  return shown.map((item, index) => {
    const fields = fieldsOf(item)
    const medal = fieldsOf(fields.medal)
    return {
      key: keys[index]!,
      name: textOf(medal.name),
      photoUrl: textOf(fieldsOf(medal.photo).url),
      getAt: textOf(fields.getAt),
    }
  })
}
