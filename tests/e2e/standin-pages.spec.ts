import { expect, test } from './fixtures'

test('the stand-in answers the map app with a marker page that shows the place as text', async ({ page }) => {
  const query = new URLSearchParams({ position: '116.4,39.9', name: '<b>岚轮舍</b> & 朝阳店', address: '朝阳路 1 号' })
  await page.goto(`/amap-uri/marker?${query.toString()}`)
  await expect(page.getByRole('heading', { name: '地图替身' })).toBeVisible()
  await expect(page.getByText('<b>岚轮舍</b> & 朝阳店', { exact: true })).toBeVisible()
  await expect(page.getByText('朝阳路 1 号')).toBeVisible()
  await expect(page.getByText('116.4,39.9')).toBeVisible()
  // The name holds literal b tags, so a page that inserted it as markup would create a b element
  // here.
  await expect(page.locator('b')).toHaveCount(0)
})

test('a dropped reply fails the one request it answers, which the browser does not send again', async ({ page, standIn, openApp }) => {
  await openApp('#/pages/agreement/about')
  await standIn.script({ path: 'api/activities/list/recommend', drop: true, times: 1 })
  const outcome = await page.evaluate(async () => {
    const send = () => fetch('/backend/api/activities/list/recommend', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"page":1}' })
    // Reading the body too makes a reply that breaks off after its headers count as failed.
    const first = await send().then((r) => r.text()).then(() => 'answered', () => 'failed')
    const second = await send().then((r) => r.status, () => 'failed')
    return [first, second]
  })
  expect(outcome).toEqual(['failed', 200])
  // Two sends, two records: a silent repeat by the browser would have added a third.
  expect(await standIn.requests('api/activities/list/recommend')).toHaveLength(2)
})
