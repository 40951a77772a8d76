// The profile update the wizard's last step sends, from the answers kept in storage.
import { readCityChoice } from '@/community/cityChoice'

export const DEFAULT_CITY = { name: '北京', code: '110100' } as const

export interface WizardAnswers {
  loginSex: unknown
  loginAge: unknown
  loginHeight: unknown
  loginWeight: unknown
  cityChoose: unknown
}

export interface CustomerUpdate {
  nickname: string
  sex: string
  birthDay: string
  height: string
  weight: string
  cityAdCode: string
  longitude: string
  latitude: string
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}


/** Empty texts leave the stored values to the back-end. */
export function customerUpdateOf(answers: WizardAnswers): CustomerUpdate {
  return {
    nickname: '',
    sex: textOf(answers.loginSex),
    birthDay: textOf(answers.loginAge),
    height: textOf(answers.loginHeight),
    weight: textOf(answers.loginWeight),
    cityAdCode: readCityChoice(answers.cityChoose)?.[1] ?? '',
    longitude: '',
    latitude: '',
  }
}
