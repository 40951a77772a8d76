import { expect, test } from './fixtures'

test('the stand-in answers the map app with a marker page that shows the place as text', async ({ page }) => {
  const query = new URLSearchParams({ position: '116.4,39.9', name: '<b>岚轮舍</b> & 朝阳店', address: '朝阳路 1 号' })
  await page.goto(`/amap-uri/marker?${query.toString()}`)
  await expect(page.getByRole('heading', { name: '地图替身' })).toBeVisible()
  await expect(page.getByText('<b>岚轮舍</b> & 朝阳店', { exact: true })).toBeVisible()
  await expect(page.getByText('朝阳路 1 号')).toBeVisible()
  await expect(page.getByText('116.4,39.9')).toBeVisible()
  await expect(page.locator('b')).toHaveCount(0)
})
