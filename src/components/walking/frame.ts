// Entry of the walking map's frame page: loads the older engine into this document and answers
// the page half's messages.
import { config } from '@/common/config'
import { loadAmap, type AmapEngineChoice } from '@/platform/amapLoader'
import { log, logError } from '@/platform/log'
import { isFromPeer, readToView, WALKING_CHANNEL, type ToPage } from './protocol'
import { WalkingView, type WalkingEngine } from './walkingView'

/**
 * Frozen at the top level, so later code in this page cannot swap the version or plugin list.
 */
const WALKING_ENGINE: AmapEngineChoice = Object.freeze({ version: '1.4.15', plugins: 'AMap.Walking,AMap.Scale,AMap.MapType', startPlugins: [] })

const container = document.getElementById('amap')
// In a page opened on its own, window.parent is the window itself, so nothing runs outside a
// frame.
if (container && window.parent !== window) {
  const view = new WalkingView(container, {
    loadEngine: async () => (await loadAmap(window, config.amapLoaderRoot, WALKING_ENGINE)) as unknown as WalkingEngine,
    log,
    logError,
  })
  window.addEventListener('message', (event) => {
    if (!isFromPeer(event, window.parent, location.origin)) return
    const message = readToView(event.data)
    if (message?.type === 'points') view.receivePoints(message.points)
    else if (message?.type === 'center') view.centre()
  })
  // Posted after the listener is registered, so an answer to it finds a receiver.
  const ready: ToPage = { channel: WALKING_CHANNEL, type: 'ready' }
  window.parent.postMessage(ready, location.origin)
  // Not awaited: points that arrive while the engine loads are still stored, and start() catches a
  // failed load itself.
  void view.start()
}
