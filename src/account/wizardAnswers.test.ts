/*
 * Checks how wizard answers of unknown type become the all-text body of the profile update.
 */
import { describe, expect, it } from 'vitest'
import { customerUpdateOf } from './wizardAnswers'

describe('wizard profile update', () => {
  it('sends the stored answers with empty nickname and position', () => {
    expect(customerUpdateOf({ loginSex: '女', loginAge: '1990/2/28', loginHeight: '170', loginWeight: '60', cityChoose: ['上海', '310100'] })).toEqual({
      nickname: '',
      sex: '女',
      birthDay: '1990/2/28',
      height: '170',
      weight: '60',
      cityAdCode: '310100',
      longitude: '',
      latitude: '',
    })
  })

  it('turns missing or damaged answers into empty texts', () => {
    // The number 65 is kept as text, while null and the object turn into ''. A bare '北京' yields no
    // city choice, so the code is '' too.
    expect(customerUpdateOf({ loginSex: '', loginAge: null, loginHeight: { a: 1 }, loginWeight: 65, cityChoose: '北京' })).toMatchObject({
      sex: '',
      birthDay: '',
      height: '',
      weight: '65',
      cityAdCode: '',
    })
  })
})
