// Logout and account deletion: one confirmed request, then only the sign-in record goes.
import { $url } from '@/common/url'
import { httpTokenPost } from '@/common/request'
import { clearUserInfo } from '@/common/signIn'
import { confirm } from '@/platform/dialog'
import { reLaunch } from '@/platform/navigation'
import { useTimeout } from '@/platform/timers'
import { hideLoading, toastText } from '@/platform/toast'

const RELAUNCH_DELAY_MS = 1500

type ExitKind = 'logout' | 'deleted'

const TITLES: Record<ExitKind, string> = { logout: '确认退出?', deleted: '确认注销吗?' }

export function useAccountExit(): { logOut: () => Promise<void>; logOff: () => Promise<void> } {
  const relaunch = useTimeout()
  // One tap, one request: further taps wait for the answer, the relaunch or the cancel.
  let isBusy = false

  async function exit(kind: ExitKind): Promise<void> {
    if (isBusy) return
    isBusy = true
    try {
      if (!(await confirm({ title: TITLES[kind] }))) return void (isBusy = false)
      // A ride not yet acknowledged goes once while the token is still good; then it is dropped.
      if (kind === 'logout') (await import('@/components/goBike/appRideKeeper')).sendRideOnLogout()
      const reply = await httpTokenPost({ url: $url[kind], method: 'post' }, {})
      if (reply.code !== 200) {
        toastText(reply.msg)
        isBusy = false
        return
      }
      clearUserInfo()
      toastText(reply.message)
      relaunch.set(() => reLaunch('/pages/login/login'), RELAUNCH_DELAY_MS)
    } catch {
      hideLoading()
      isBusy = false
    }
  }

  return { logOut: () => exit('logout'), logOff: () => exit('deleted') }
}
