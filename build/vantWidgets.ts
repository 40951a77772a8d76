import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentInfo, ComponentResolverObject } from 'unplugin-vue-components/types'

/**
 * The widget kit's resolver, but each widget imported from its own folder ("vant/es/swipe")
 * instead of the package's index: the module graph then holds only the widgets a module draws,
 * which is what the build's chunk grouping follows.
 */
export function vantWidgets(): ComponentResolverObject {
  const resolver = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const info = resolver.resolve(name) as ComponentInfo | undefined
      const style = typeof info?.sideEffects === 'string' ? info.sideEffects : undefined
      const folder = style?.match(/^(vant\/es\/[a-z-]+)\/style\/index$/)?.[1]
      return info && folder ? { ...info, from: folder } : info
    },
  }
}
