// Gear certification: the two tabs, their boxes, and what a submit sends.
import { idText } from './qrText'

export type CertTab = 0 | 1

export interface PhotoBox {
  title: string
  tip: string
  isPermanent: 'code' | 'goods'
  isText: string
  placeholder: string
  sample: string
}

export interface TabContent {
  title: string
  boxes: readonly [PhotoBox, PhotoBox]
  codeTitle: string
  codePlaceholder: string
}

/** What one tab's form holds: each photo's shown url and kept id, and the typed code. */
export interface CertForm {
  codeUrl: string
  codeId: string | number
  goodsUrl: string
  goodsId: string | number
  sn: string
}

export const EMPTY_CERT_FORM: Readonly<CertForm> = Object.freeze({ codeUrl: '', codeId: '', goodsUrl: '', goodsId: '', sn: '' })

const box = (title: string, tip: string, isPermanent: PhotoBox['isPermanent'], placeholder: string, sample: string): PhotoBox => ({
  title,
  tip,
  isPermanent,
  isText: isPermanent === 'code' ? '认证装备编码' : '认证装备',
  placeholder: `/static/image/${placeholder}`,
  sample: `/static/image/${sample}`,
})

export const CERT_TABS: readonly [TabContent, TabContent] = [
  {
    title: '车架认证',
    boxes: [
      box('上传车架五通码照片', '请保持清晰，无遮挡', 'code', 'upchejia@3x.png', 'chejiashili@3x.png'),
      box('上传车辆照片', '请保持清晰，无遮挡备份', 'goods', 'upchejia@3x.png', 'cheliangshili@3x.png'),
    ],
    codeTitle: '输入车架编码',
    codePlaceholder: '请输入车架五通号码',
  },
  {
    title: '头盔认证',
    boxes: [
      box('上传头盔防伪码', '请保持清晰，无遮挡', 'code', 'uptoukui@3x.png', 'fapiaoshili@3x.png'),
      box('上传头盔照片', '请保持清晰，无遮挡备份', 'goods', 'uptoukui@3x.png', 'toukuishili@3x.png'),
    ],
    codeTitle: '头盔验证码',
    codePlaceholder: '请输入头盔证伪码',
  },
]

/** The helmet tab for a helmet's code ("equipment"); the frame tab for anything else. */
export function tabOfType(type: string | undefined): CertTab {
  return type === 'equipment' ? 1 : 0
}

/** The identify request's body, or null when the page has no gear id to send. */
export function identifyBody(gearId: string | undefined, form: CertForm): Record<string, unknown> | null {
  if (idText(gearId) === '') return null
  return { gearId, sn: form.sn, codePhotoId: form.codeId, goodsPhotoId: form.goodsId }
}
