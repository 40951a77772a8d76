import { createApp } from 'vue'
import App from './App.vue'
import HomePage from './pages/home/home.vue'
import { installWidgetKit } from './platform/widgetKit'
import { SHARED_COMPONENTS, registerSharedComponents } from './components/register'
import { logError } from './platform/log'
import { afterFirstContent, afterFirstDraw } from './platform/launch'
import { ENTRY_PAGE, routes } from './platform/routes'
import { listenBrowserBack, setPageLoaders, startNavigation, type PageLoader } from './platform/navigation'
import './styles/app.css'

const app = createApp(App)
installWidgetKit(app)
registerSharedComponents(app)

// The endpoint table and the request module are not needed to draw the home tab's bar: they
// are installed app-wide once the first page is drawn, or before any other page comes.
let httpGlobals: Promise<void> | undefined
const installHttpGlobals = () =>
  (httpGlobals ??= import('./common/appGlobals').then(
    (globals) => globals.installHttpGlobals(app),
    (error: unknown) => {
      httpGlobals = undefined
      throw error
    },
  ))

// The entry page comes with the app, so the first draw waits for no second round of files.
const pageTable = () => import('./pageTable')
const pageLoaders: Record<string, PageLoader> = { [ENTRY_PAGE]: () => Promise.resolve(HomePage) }
for (const { path } of routes) pageLoaders[path] ??= () => Promise.all([pageTable(), installHttpGlobals()]).then(([table]) => table.loadPage(path))

setPageLoaders(pageLoaders, () => import('./components/NotBuilt.vue').then((m) => m.default))
startNavigation(location.hash)
listenBrowserBack()
app.mount('#app')

// Once the first page is on screen, rides stopped but not yet acknowledged are sent again (the
// first pump of every 30 s, whichever tab shows).
afterFirstDraw(() => {
  import('./components/goBike/appRideKeeper')
    .then((keeper) => keeper.startRideKeeper())
    .catch((error: unknown) => logError('ride keeper failed to load', error))
})
// Once its content is in too, the code that toasts, dialogs and the other pages use comes ahead
// of its first use.
afterFirstContent(() => {
  pageTable().catch(() => {})
  installHttpGlobals().catch((error: unknown) => logError('endpoint table failed to load', error))
  import('./platform/toast').then((toast) => toast.preloadToasts()).catch(() => {})
  import('./platform/dialog').then((dialog) => dialog.preloadDialogs()).catch(() => {})
  for (const load of Object.values(SHARED_COMPONENTS)) load().catch(() => {})
})
