// System and window information.

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** "android", "ios" or "web". */
  platform: 'android' | 'ios' | 'web'
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
}

function platformOf(userAgent: string): SystemInfo['platform'] {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

/**
 * Filled by the first readInsets call and handed to later callers as the same object, so a caller
 * must not change it.
 */
let insets: SafeAreaInsets | undefined

/** Reads env(safe-area-inset-*) once through a probe element. */
function readInsets(): SafeAreaInsets {
  if (insets) return insets
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  // The probe has to be in the document before its computed style is read; detached, it would have
  // no resolved padding and px would give 0.
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  // parseFloat drops the unit, so "47px" gives 47; an empty text gives NaN, which becomes 0.
  const px = (value: string) => Number.parseFloat(value) || 0
  insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
  probe.remove()
  return insets
}

export function getSystemInfo(): SystemInfo {
  const safeAreaInsets = readInsets()
  return {
    platform: platformOf(navigator.userAgent),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: safeAreaInsets.top,
    safeAreaInsets,
  }
}

/** Converts rpx (750 span the window) to px. */
export function rpx(value: number): number {
  // In a window 375 px wide, 20 rpx gives 20 * 375 / 750 = 10 px; fractions are not rounded.
  return (value * window.innerWidth) / 750
}
