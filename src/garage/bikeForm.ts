// The bike form's rules: its title, what a save sends and where.
import { idText, type RecordId } from './qrText'
import type { GearDetail, PickerEntry } from './gear'

export interface BikeFormValues {
  nickname: string
  model: string
  weight: string
  mileage: string
  categoryId: RecordId
  categoryName: string
  brandId: RecordId
  brandName: string
}

export const EMPTY_BIKE_FORM: Readonly<BikeFormValues> = Object.freeze({
  nickname: '',
  model: '',
  weight: '',
  mileage: '',
  categoryId: '',
  categoryName: '',
  brandId: '',
  brandName: '',
})

export const MODEL_MAX_LENGTH = 20

/** "添加" for car=add, "编辑" for car=edit, '' otherwise. */
export function titleWord(car: string | undefined): string {
  if (car === 'add') return '添加'
  if (car === 'edit') return '编辑'
  return ''
}

/** The form filled from a loaded bike. */
export function formOfDetail(detail: GearDetail): BikeFormValues {
  const { nickname, model, weight, mileage, categoryId, categoryName, brandId, brandName } = detail
  return { nickname, model, weight, mileage, categoryId, categoryName, brandId, brandName }
}

/** What a choice in a picker changes: the name on show and the id, which goes as text (a loaded bike's ids go as they came). */
export function pickedFields(picker: 'category' | 'brand', entry: PickerEntry): Partial<BikeFormValues> {
  const id = String(entry.id)
  return picker === 'category' ? { categoryId: id, categoryName: entry.name } : { brandId: id, brandName: entry.name }
}

export interface BikeSave {
  kind: 'create' | 'update'
  body: Record<string, unknown>
}

/** A create without a gear id, else an update of it; fields go as they stand, empty ones as ''. */
export function bikeSave(values: BikeFormValues, gearId: RecordId): BikeSave {
  const fields = {
    goodsId: '',
    model: values.model,
    brand: values.brandId,
    category: values.categoryId,
    weight: values.weight,
    mileage: values.mileage,
    // The form never sets a frame code: only certification does.
    sn: '',
    nickname: values.nickname,
  }
  if (idText(gearId) === '') return { kind: 'create', body: fields }
  return { kind: 'update', body: { gearId, ...fields } }
}
