// Logout and account deletion: one confirmed request, then the sign-in record and the rides kept
// for the account go. Rides not yet acknowledged are delivered first, while the token is still good.
import { $url } from '@/common/url'
import { httpTokenPost } from '@/common/request'
import { clearUserInfo } from '@/common/signIn'
import { confirm } from '@/platform/dialog'
import { reLaunch } from '@/platform/navigation'
import { usePageScope } from '@/platform/pageScope'
import { hideLoading, toastText } from '@/platform/toast'

const RELAUNCH_DELAY_MS = 1500
/** How long pending rides may take to reach the back-end before the rider is asked. */
export const DELIVER_LIMIT_MS = 10_000

type ExitKind = 'logout' | 'deleted'

const TITLES: Record<ExitKind, string> = { logout: '确认退出?', deleted: '确认注销吗?' }

export function useAccountExit(): { logOut: () => Promise<void>; logOff: () => Promise<void> } {
  const scope = usePageScope()
  // One tap, one request: further taps wait for the answer, the relaunch or the cancel.
  let isBusy = false

  const rideKeeper = async () => (await import('@/components/goBike/appRideKeeper')).rideKeeper

  // True when nothing is left to send, or the rider accepts to leave it behind.
  async function settleRides(): Promise<boolean> {
    const keeper = await scope.wait(rideKeeper())
    if (keeper.pendingRides() === 0) return true
    const loading = scope.showLoading()
    const delivered = await scope.wait(keeper.deliver(DELIVER_LIMIT_MS))
    loading.hide()
    if (delivered) return true
    return scope.wait(confirm({ title: '提示', content: '有未上传的骑行记录，退出后将无法上传', confirmText: '仍要退出', confirmColor: '#000000' }))
  }

  async function exit(kind: ExitKind): Promise<void> {
    if (isBusy) return
    isBusy = true
    try {
      if (!(await scope.wait(confirm({ title: TITLES[kind] })))) return void (isBusy = false)
      if (!(await settleRides())) return void (isBusy = false)
      const reply = await scope.wait(httpTokenPost({ url: $url[kind], method: 'post' }, {}))
      if (reply.code !== 200) {
        toastText(reply.msg)
        isBusy = false
        return
      }
      // No later account may send the rides of this one with its own token.
      ;(await scope.wait(rideKeeper())).forget()
      clearUserInfo()
      toastText(reply.message)
      scope.setTimeout(() => reLaunch('/pages/login/login'), RELAUNCH_DELAY_MS)
    } catch {
      hideLoading()
      isBusy = false
    }
  }

  return { logOut: () => exit('logout'), logOff: () => exit('deleted') }
}
