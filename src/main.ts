import { createApp } from 'vue'
import App from './App.vue'
import HomePage from './pages/home/home.vue'
import { installWidgetKit } from './platform/widgetKit'
import { SHARED_COMPONENTS, registerSharedComponents } from './components/register'
import { $url } from './common/url'
import { $http } from './common/request'
import { logError } from './platform/log'
import { afterFirstDraw } from './platform/launch'
import { preloadDialogs } from './platform/dialog'
import { preloadToasts } from './platform/toast'
import { ENTRY_PAGE, routes } from './platform/routes'
import { listenBrowserBack, setPageLoaders, startNavigation, type PageLoader } from './platform/navigation'
import './styles/app.css'

// The entry page comes with the app, so the first draw waits for no second round of files.
const pageTable = () => import('./pageTable')
const pageLoaders: Record<string, PageLoader> = { [ENTRY_PAGE]: () => Promise.resolve(HomePage) }
for (const { path } of routes) pageLoaders[path] ??= () => pageTable().then((table) => table.loadPage(path))

const app = createApp(App)
installWidgetKit(app)
registerSharedComponents(app)
app.config.globalProperties.$url = $url
app.config.globalProperties.$http = $http

setPageLoaders(pageLoaders, () => import('./components/NotBuilt.vue').then((m) => m.default))
startNavigation(location.hash)
listenBrowserBack()
app.mount('#app')

// Once the first page is on screen: rides stopped but not yet acknowledged are sent again
// (the first pump of every 30 s, whichever tab shows), and the widget code that toasts,
// dialogs and the other pages use comes ahead of its first use.
afterFirstDraw(() => {
  import('./components/goBike/appRideKeeper')
    .then((keeper) => keeper.startRideKeeper())
    .catch((error: unknown) => logError('ride keeper failed to load', error))
  pageTable().catch(() => {})
  preloadToasts().catch(() => {})
  preloadDialogs().catch(() => {})
  for (const load of Object.values(SHARED_COMPONENTS)) load().catch(() => {})
})
