/*
 * Checks the icon set from two sides: the names written in the Vue sources must exist in the glyph
 * table, and the table's entries must render in both row components. The sources are read as text
 * from disk, relative to the working directory, so pages need not be mounted.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ArrowBar from '@/components/arrow-bar.vue'
import BtnBar from '@/components/btn-bar.vue'
import { GLYPHS } from '@/components/icons/glyphs'

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? sources(path) : path.endsWith('.vue') ? [path] : []
  })
}

// Every `icon` given to a row in a template, whether written as arrow-bar, btn-bar, ArrowBar or BtnBar.
function usedGlyphNames(): { file: string; name: string }[] {
  // The whitespace required before the attribute name keeps bound icons (":icon") out, since their
  // value is an expression and not a glyph name.
  const rows = /<(?:arrow-bar|btn-bar|ArrowBar|BtnBar)\b[^>]*?\sicon="([^"]*)"/g
  return sources('src').flatMap((file) => [...readFileSync(file, 'utf8').matchAll(rows)].map((m) => ({ file, name: m[1]! })))
}

describe('icon set', () => {
  it('draws every glyph a page names', () => {
    // An own-property check is needed because a plain lookup would also find inherited names such
    // as "toString".
    const missing = usedGlyphNames().filter(({ name }) => !Object.hasOwn(GLYPHS, name))
    expect(missing).toEqual([])
  })

  it.each(Object.keys(GLYPHS))('"%s" draws a path in both rows', (name) => {
    for (const row of [ArrowBar, BtnBar]) {
      const wrapper = mount(row, { props: { title: '行', icon: name }, global: { stubs: { 'van-icon': true } } })
      expect(wrapper.find(`svg[data-glyph="${name}"] path`).attributes('d')).toBe(GLYPHS[name])
    }
  })

  it('a row without an icon draws no glyph; an unknown name draws nothing rather than a blank box', () => {
    expect(mount(ArrowBar, { props: { title: '行' }, global: { stubs: { 'van-icon': true } } }).find('svg').exists()).toBe(false)
    // "toString" exists on the object prototype, so this fails if the component looks the name up
    // without an own-property check.
    expect(mount(BtnBar, { props: { title: '行', icon: 'toString' } }).find('svg').exists()).toBe(false)
  })
})
