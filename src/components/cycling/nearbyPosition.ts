// The nearby list's position: the consent dialog, one GCJ-02 fix stored as `longitude` and
// `latitude`, then whatever is stored goes out as `lng` and `lat`.
import { confirm } from '@/platform/dialog'
import { getLocation } from '@/platform/location'
import { getStorage, setStorage } from '@/platform/storage'
import { toast } from '@/platform/toast'

export interface NearbyPosition {
  lng: number | ''
  lat: number | ''
}

let asking: Promise<void> | undefined

async function askAndFix(): Promise<void> {
  const agreed = await confirm({
    title: '权限申请',
    content: '为提供本地资讯和记录骑行轨迹，将读取位置信息',
    confirmText: '同意',
    confirmColor: '#000000',
  })
  if (!agreed) return
  try {
    const fix = await getLocation('gcj02')
    setStorage('longitude', fix.longitude)
    setStorage('latitude', fix.latitude)
  } catch {
    toast('请开启定位权限，发现附近活动', { durationMs: 1500 })
  }
}

function storedDegrees(key: 'longitude' | 'latitude'): number | '' {
  const value = getStorage(key)
  return typeof value === 'number' && Number.isFinite(value) ? value : ''
}

/**
 * Asks for the position and resolves once the dialog is answered and any fix has ended, with the
 * position stored at that moment. One asked while a dialog or fix is pending joins it.
 */
export async function nearbyPosition(): Promise<NearbyPosition> {
  asking ??= askAndFix().finally(() => (asking = undefined))
  await asking
  return { lng: storedDegrees('longitude'), lat: storedDegrees('latitude') }
}
