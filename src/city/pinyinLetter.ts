import { pinyin, polyphonic } from 'pinyin-pro'

/**
 * Index letters of first characters that have readings with different initials,
 * as those characters are read in the names of Chinese cities.
 */
export const PLACE_NAME_LETTERS: Readonly<Record<string, string>> = {
  阿: 'A', // 阿坝, 阿克苏 (not e)
  蚌: 'B', // 蚌埠 beng
  长: 'C', // 长沙, 长春, 长治 (not zhang)
  朝: 'C', // 朝阳 chao
  澄: 'C', // 澄迈 cheng
  重: 'C', // 重庆 chong
  佛: 'F', // 佛山 fo
  广: 'G', // 广州, 广元, 广安
  合: 'H', // 合肥 he
  红: 'H', // 红河 hong
  揭: 'J', // 揭阳 jie
  景: 'J', // 景德镇 jing
  乐: 'L', // 乐山, 乐东 le (not yue)
  六: 'L', // 六安 lu, 六盘水 liu
  漯: 'L', // 漯河 luo
  齐: 'Q', // 齐齐哈尔 qi
  沈: 'S', // 沈阳 shen
  石: 'S', // 石家庄, 石嘴山, 石河子 shi (not dan)
  宿: 'S', // 宿州, 宿迁 su
  屯: 'T', // 屯昌 tun
  万: 'W', // 万宁 wan
  无: 'W', // 无锡 wu
  厦: 'X', // 厦门 xia (not sha)
  信: 'X', // 信阳 xin
  许: 'X', // 许昌 xu
}

function initialsOf(char: string): Set<string> {
  const readings = polyphonic(char, { toneType: 'none', type: 'array' })[0] ?? []
  return new Set(readings.map((reading) => reading.charAt(0).toUpperCase()))
}

/** The index letter of a city name: from the table for its first character, else from its pinyin. */
export function cityLetter(name: string): string {
  const first = name.charAt(0)
  const listed = PLACE_NAME_LETTERS[first]
  if (listed) return listed
  return pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0]?.toUpperCase() ?? ''
}

/** Toneless pinyin of a name, syllables joined by spaces, for ordering cities within a letter. */
export function citySortKey(name: string): string {
  return pinyin(name, { toneType: 'none', type: 'array' }).join(' ')
}

/** First characters of the names that have readings with different initials and no table entry. */
export function unlistedPolyphones(names: readonly string[]): string[] {
  const firsts = new Set(names.map((name) => name.charAt(0)))
  return [...firsts].filter((char) => !(char in PLACE_NAME_LETTERS) && initialsOf(char).size > 1)
}
