// The app's own icon set: the glyphs that `arrow-bar` and `btn-bar` draw by name. Each is one
// stroked path on a 24 × 24 grid, drawn in the current text colour. A page that names a glyph
// adds it here (a unit test checks that every name used in the pages is drawn).

export const GLYPHS: Readonly<Record<string, string>> = {
  setting:
    'M12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zM12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1',
  shop: 'M3.5 9.5l1.5-5h14l1.5 5M3.5 9.5h17M3.5 9.5a2.8 2.8 0 0 0 5.7 0 2.8 2.8 0 0 0 5.6 0 2.8 2.8 0 0 0 5.7 0M5 11.5v8h14v-8M10 19.5v-5h4v5',
  bike: 'M5.5 17.5a3.5 3.5 0 1 0 0-.01M18.5 17.5a3.5 3.5 0 1 0 0-.01M5.5 17.5l4-7h6l3 7M9.5 10.5l-1.5-3h-2M15.5 10.5l-3 7h-7M14 6.5h3',
  helmet: 'M3.5 15.5a8.5 8.5 0 0 1 17 0zM3.5 15.5v2h17v-2M12 7v5M8 8.5l2 3.5M16 8.5l-2 3.5',
  location: 'M12 21.5s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zM12 8a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  phone: 'M8 3.5h8a1.5 1.5 0 0 1 1.5 1.5v14a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 19V5A1.5 1.5 0 0 1 8 3.5zM10.5 17.5h3',
  service: 'M4.5 13.5v-2a7.5 7.5 0 0 1 15 0v2M4.5 13.5h2.5v5H4.5zM17 13.5h2.5v5H17zM19.5 18.5c0 1.5-2 2.5-5 2.5',
  calendar: 'M4.5 6h15v14h-15zM4.5 10h15M8.5 3.5v4M15.5 3.5v4M8 13.5h2M14 13.5h2M8 16.5h2',
  record: 'M6 3.5h12v17H6zM9 8h6M9 12h6M9 16h4',
  scan: 'M3.5 8V3.5H8M16 3.5h4.5V8M20.5 16v4.5H16M8 20.5H3.5V16M3.5 12h17',
  user: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5a7.5 7.5 0 0 1 15 0',
  message: 'M4 5h16v11H9l-5 4z',
}

/** The path of a glyph; undefined for a name the set does not draw. */
export function glyphPath(name: string): string | undefined {
  return Object.hasOwn(GLYPHS, name) ? GLYPHS[name] : undefined
}
