// The first-run consent answer `firstGoAPP`, shared by the two consent screens.
import { navigateTo, switchTab } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { toast } from '@/platform/toast'

export const REFUSE_WAIT_MS = 2000

/** Stores the refusal at once, then opens the login page after the wait. */
export function refuseConsent(later: (fn: () => void, ms: number) => void): void {
  toast('拒绝后本APP将无法使用，请先登录')
  setStorage('firstGoAPP', false)
  later(() => navigateTo('../login/login'), REFUSE_WAIT_MS)
}

export function agreeConsent(): void {
  switchTab('/pages/home/home')
  setStorage('firstGoAPP', true)
}
