// Every page the app can open, in table order, with the settings that differ from the defaults.

export interface RouteSettings {
  /**
   * The key for lookups, written without a leading slash. It must be unique in the table: the map
   * built from it keeps only the last entry of a repeated path.
   */
  path: string
  /** Index in the tab bar, for the five tab pages. */
  tabIndex?: number
  /** The page itself does not scroll (its content scrolls inside). */
  noPageScroll?: boolean
  /** The keyboard resizes the page. */
  adjustResize?: boolean
}

/**
 * An absent setting reads as undefined, so an entry lists only what it changes. Position here does
 * not decide the place in the tab bar; `tabIndex` does, which is why other pages can stand between
 * the tab pages.
 */
export const routes: readonly RouteSettings[] = [
  { path: 'pages/home/home', tabIndex: 0 },
  { path: 'pages/home/praLoadAnd' },
  { path: 'pages/home/praLoad' },
  { path: 'pages/cycling/cycling', tabIndex: 1 },
  { path: 'pages/goBike/goBike', tabIndex: 2 },
  { path: 'pages/goBikeSwiper/goBikeSwiper' },
  { path: 'pages/service/service', tabIndex: 3 },
  { path: 'pages/mine/mine', tabIndex: 4, noPageScroll: true },
  { path: 'pages/mine/thirdParty/stubbornRoad' },
  { path: 'pages/mine/thirdParty/stubbornRoadSport' },
  { path: 'pages/mine/thirdParty/stubbornRoadLogin' },
  { path: 'pages/privacy/privacy' },
  { path: 'pages/privacy/privacyHuawei' },
  { path: 'pages/agreement/agreement' },
  { path: 'pages/agreement/agreementNew' },
  { path: 'pages/agreement/disclaimers' },
  { path: 'pages/agreement/about' },
  { path: 'pages/login/login' },
  { path: 'pages/info/info' },
  { path: 'pages/authentication/authentication' },
  { path: 'pages/sex/sex' },
  { path: 'pages/height/height' },
  { path: 'pages/weight/weight' },
  { path: 'pages/age/age' },
  { path: 'pages/loginCity/loginCity' },
  { path: 'pages/city/city' },
  { path: 'pages/contentDetail/contentDetail' },
  { path: 'pages/courseDetail/courseDetail' },
  { path: 'pages/courseDetail/courseVideo' },
  { path: 'pages/sportRisk/sportRisk' },
  { path: 'pages/attention/attention' },
  { path: 'pages/activityDetail/activityDetail' },
  { path: 'pages/activityDetail/activityExamine' },
  { path: 'pages/activityDetail/activityUpload' },
  { path: 'pages/activityDetail/civilizedNorms' },
  { path: 'pages/authenticationCar/authenticationCar' },
  { path: 'pages/releaseActivity/releaseActivity' },
  { path: 'pages/releaseActivity/releaseActivitySecure' },
  { path: 'pages/select/select' },
  { path: 'pages/personStatus/personStatus' },
  { path: 'pages/carInfo/carInfo' },
  { path: 'pages/shopDetail/shopDetail' },
  { path: 'pages/shopList/shopList' },
  { path: 'pages/staticFitting/staticFitting' },
  { path: 'pages/staticFitting/staticFittingHigh' },
  { path: 'pages/staticFitting/staticFittingHipHeight' },
  { path: 'pages/staticFitting/staticFittingArmLength' },
  { path: 'pages/staticFitting/staticFittingChestHeight' },
  { path: 'pages/sportFitting/sportFitting' },
  { path: 'pages/information/information' },
  { path: 'pages/customerService/customerService' },
  { path: 'pages/customerService/customerShop' },
  { path: 'pages/customerService/customerBind' },
  { path: 'pages/reservation/reservation' },
  { path: 'pages/badge/badge' },
  { path: 'pages/storeDetail/storeDetail' },
  { path: 'pages/clockInRecord/clockInRecord', adjustResize: true },
  { path: 'pages/clockInPage/clockInPage' },
  { path: 'pages/startPage/startPage' },
  { path: 'pages/goBike/goalSetting' },
  { path: 'pages/goBike/commonSetting' },
  { path: 'pages/mine/setPage/setPage' },
  { path: 'pages/mine/setPage/generalSetPage' },
  { path: 'pages/goBike/bikeRecord' },
  { path: 'pages/goBike/bikeRecordDetail' },
  { path: 'pages/equipment/equipment' },
  { path: 'pages/equipment/equipmentAdd' },
]

/**
 * Has to equal a `path` in the table, letter for letter, for `routeOf` to find its settings; here
 * it is also the first tab.
 */
export const ENTRY_PAGE = 'pages/home/home'

/**
 * Tab pages ordered by their index: home, cycling, goBike, service, mine. The indexes run from 0
 * without gaps or repeats, so a path's position here equals its `tabIndex`; a new tab has to keep
 * that true. The test is against undefined because index 0 is falsy and a plain truth check would
 * drop home. `filter` returns a new array, so the sort leaves the table's own order alone.
 */
export const tabPaths: readonly string[] = routes
  .filter((r) => r.tabIndex !== undefined)
  .sort((a, b) => (a.tabIndex ?? 0) - (b.tabIndex ?? 0))
  .map((r) => r.path)

/**
 * Built once when the module loads and holding the table's own objects, not copies.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Matches the whole string: 'pages/home/home' is found, while '/pages/home/home' or a path with a
 * query attached gives undefined. Callers have to strip such parts first and handle a path that is
 * not in the table.
 */
export function routeOf(path: string): RouteSettings | undefined {
  return byPath.get(path)
}

/**
 * False for an unknown path as well as for an ordinary page, so false does not prove that the page
 * exists. Index 0 counts as a tab.
 */
export function isTabPath(path: string): boolean {
  return byPath.get(path)?.tabIndex !== undefined
}
