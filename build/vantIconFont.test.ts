/*
 * Calls the plugin's transform hook directly, without a Vite build, and checks that it rewrites
 * the widget kit's icon style sheet and no other.
 */
import { describe, expect, it } from 'vitest'
import { vantIconFont } from './vantIconFont'

const FONT = Buffer.from('wOF2 font bytes').toString('base64')
/**
 * Rules stand on both sides of the font face, so a replacement that cut too much would show.
 */
const CSS = `.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${FONT}) format("woff2"),url(//cdn.example/font.woff?t=1) format("woff")}.van-icon-arrow:before{content:"\\e660"}`

type Transform = (code: string, id: string) => { code: string } | undefined

describe('widget-kit icon font', () => {
  it('moves the inlined font to a file of the app and drops the outside fallback', () => {
    const plugin = vantIconFont()
    const transform = plugin.transform as unknown as Transform
    // configResolved has not run here, so the base is still "/" and the address starts with
    // "/static/".
    const result = transform.call({}, CSS, '/app/node_modules/vant/es/icon/index.css')
    expect(result?.code).toBe(
      '.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;src:url(/static/font/vant-icon.woff2) format("woff2")}.van-icon-arrow:before{content:"\\e660"}',
    )
  })

  it('leaves every other style sheet alone', () => {
    const transform = vantIconFont().transform as unknown as Transform
    expect(transform.call({}, CSS, '/app/src/styles/app.css')).toBeUndefined()
  })
})
