import { createApp, type Component } from 'vue'
import App from './App.vue'
import NotBuilt from './components/NotBuilt.vue'
import { installWidgetKit } from './platform/widgetKit'
import { registerSharedComponents } from './components/register'
import { $url } from './common/url'
import { $http } from './common/request'
import { logError } from './platform/log'
import { listenBrowserBack, setPageLoaders, startNavigation, type PageLoader } from './platform/navigation'
import './styles/app.css'

// Every page is its own chunk, loaded when first opened.
const pageModules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
const pageLoaders: Record<string, PageLoader> = {}
for (const [file, load] of Object.entries(pageModules)) {
  pageLoaders[file.replace(/^\.\//, '').replace(/\.vue$/, '')] = () => load().then((m) => m.default)
}

const app = createApp(App)
installWidgetKit(app)
registerSharedComponents(app)
app.config.globalProperties.$url = $url
app.config.globalProperties.$http = $http

setPageLoaders(pageLoaders, () => Promise.resolve(NotBuilt))
startNavigation(location.hash)
listenBrowserBack()
app.mount('#app')

// Rides stopped but not yet acknowledged are sent again from start-up on, whichever tab shows.
import('./components/goBike/appRideKeeper')
  .then((keeper) => keeper.startRideKeeper())
  .catch((error: unknown) => logError('ride keeper failed to load', error))
