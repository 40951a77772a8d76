/*
 * Pins the route table: its pages and their order, the entry page, the tab bar and the settings of
 * four sample pages. The expected paths are written out here instead of being derived from the
 * module, so adding, removing or moving a page fails until this list is changed as well.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, isTabPath, routeOf, routes, tabPaths } from '@/platform/routes'

/**
 * Order matters as much as content, because the whole array is compared with the table position by
 * position.
 */
const TABLE = [
  'pages/home/home',
  'pages/home/praLoadAnd',
  'pages/home/praLoad',
  'pages/cycling/cycling',
  'pages/goBike/goBike',
  'pages/goBikeSwiper/goBikeSwiper',
  'pages/service/service',
  'pages/mine/mine',
  'pages/mine/thirdParty/stubbornRoad',
  'pages/mine/thirdParty/stubbornRoadSport',
  'pages/mine/thirdParty/stubbornRoadLogin',
  'pages/privacy/privacy',
  'pages/privacy/privacyHuawei',
  'pages/agreement/agreement',
  'pages/agreement/agreementNew',
  'pages/agreement/disclaimers',
  'pages/agreement/about',
  'pages/login/login',
  'pages/info/info',
  'pages/authentication/authentication',
  'pages/sex/sex',
  'pages/height/height',
  'pages/weight/weight',
  'pages/age/age',
  'pages/loginCity/loginCity',
  'pages/city/city',
  'pages/contentDetail/contentDetail',
  'pages/courseDetail/courseDetail',
  'pages/courseDetail/courseVideo',
  'pages/sportRisk/sportRisk',
  'pages/attention/attention',
  'pages/activityDetail/activityDetail',
  'pages/activityDetail/activityExamine',
  'pages/activityDetail/activityUpload',
  'pages/activityDetail/civilizedNorms',
  'pages/authenticationCar/authenticationCar',
  'pages/releaseActivity/releaseActivity',
  'pages/releaseActivity/releaseActivitySecure',
  'pages/select/select',
  'pages/personStatus/personStatus',
  'pages/carInfo/carInfo',
  'pages/shopDetail/shopDetail',
  'pages/shopList/shopList',
  'pages/staticFitting/staticFitting',
  'pages/staticFitting/staticFittingHigh',
  'pages/staticFitting/staticFittingHipHeight',
  'pages/staticFitting/staticFittingArmLength',
  'pages/staticFitting/staticFittingChestHeight',
  'pages/sportFitting/sportFitting',
  'pages/information/information',
  'pages/customerService/customerService',
  'pages/customerService/customerShop',
  'pages/customerService/customerBind',
  'pages/reservation/reservation',
  'pages/badge/badge',
  'pages/storeDetail/storeDetail',
  'pages/clockInRecord/clockInRecord',
  'pages/clockInPage/clockInPage',
  'pages/startPage/startPage',
  'pages/goBike/goalSetting',
  'pages/goBike/commonSetting',
  'pages/mine/setPage/setPage',
  'pages/mine/setPage/generalSetPage',
  'pages/goBike/bikeRecord',
  'pages/goBike/bikeRecordDetail',
  'pages/equipment/equipment',
  'pages/equipment/equipmentAdd',
]

describe('route table', () => {
  it('holds the 67 pages in table order', () => {
    // Checks the list above first, so a page dropped from both the list and the table still fails
    // against the count.
    expect(TABLE).toHaveLength(67)
    expect(routes.map((r) => r.path)).toEqual(TABLE)
  })

  it('starts on the home tab and has five tabs in bar order', () => {
    expect(ENTRY_PAGE).toBe('pages/home/home')
    // In the table these sit at positions 0, 3, 4, 6 and 7, so the bar order follows the table
    // order.
    expect(tabPaths).toEqual(['pages/home/home', 'pages/cycling/cycling', 'pages/goBike/goBike', 'pages/service/service', 'pages/mine/mine'])
    // Comes from the other direction: running isTabPath over the whole table catches an ordinary
    // page being taken for a tab, which the list of tab paths would not show.
    expect(routes.filter((r) => isTabPath(r.path))).toHaveLength(5)
  })

  it.each([
    { path: 'pages/home/home', settings: { tabIndex: 0 } },
    { path: 'pages/mine/mine', settings: { tabIndex: 4, noPageScroll: true } },
    { path: 'pages/clockInRecord/clockInRecord', settings: { adjustResize: true } },
    { path: 'pages/login/login', settings: {} },
  ])('$path has its own settings only', ({ path, settings }) => {
    // The whole object is compared, so a setting that leaks in from another page fails; the login
    // page must give its path and nothing else. tabIndex counts from 0, which is why the fifth tab
    // has 4.
    expect(routeOf(path)).toEqual({ path, ...settings })
  })
})
