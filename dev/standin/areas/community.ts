/*
 * Serves sample cycling posts and training courses, each as a paged list and a single detail,
 * along with the pictures and the video they point to. The samples are generated from tables when
 * a session starts, and positions in those tables decide ids, flags, photos and authors. The
 * routes only read this state: they filter, cut out a page and reshape the entries into the reply.
 * Pictures are drawn as SVG text under numbered paths, and the addresses in the replies are built
 * from the same numbers.
 */
import { readFileSync } from 'node:fs'
import { BACKEND_PREFIX, RawReply, defineArea, ok } from '../core.ts'

interface SamplePost {
  id: number
  title: string
  cityAdCode: string
  cityName: string
  /**
   * Flags are the strings '1' and '0', not booleans, so a plain truth test would take '0' as set.
   */
  isTop: string
  isPromote: string
  /** Photo numbers: the first is the cover, all go into the carousel. */
  photos: number[]
  /**
   * Zero-based index into NICKNAMES; the avatar files count from 1, so postDetail adds one.
   */
  author: number
  createdAt: string
  content: string
}

interface SampleCourse {
  id: number
  title: string
  level: string
  /**
   * In seconds, while the list filter and the intro text work in minutes.
   */
  durationS: number
  calorie: number
  cover: number
  intro: string
}

export interface CommunityState {
  posts: SamplePost[]
  courses: SampleCourse[]
}

const FILES = `${BACKEND_PREFIX}files/community/`
/**
 * Sets how many photo routes exist and how the samples wrap their photo numbers. The detail reply
 * also uses the last photo as its cover.
 */
const PHOTO_COUNT = 8
const AVATAR_COUNT = 3
const COURSE_COVER_COUNT = 4
/**
 * Used without the prefix as the route key and with it in the course detail, so both stay in step.
 */
const VIDEO_PATH = 'files/community/course-sample.webm'

const photoUrl = (n: number): string => `${FILES}photo-${n}.svg`
const avatarUrl = (n: number): string => `${FILES}avatar-${n}.svg`
const coverUrl = (n: number): string => `${FILES}course-${n}.svg`

const SKIES = ['#8fc9f0', '#f6c98c', '#b7a6e8', '#9ee0c6', '#f3a6b8', '#a9d18e', '#f2d36b', '#8fb3e8']
const HILLS = ['#3f7d58', '#8a5a3c', '#4b4a8c', '#2f7f7a', '#9c4763', '#557a2e', '#a0772a', '#35558f']

// A drawn landscape with a rider: hills, a road and two wheels; the number makes each one different.
function photoSvg(n: number): string {
  // Photo numbers start at 1, hence the subtraction; eight colours give each of the eight photos
  // its own.
  const sky = SKIES[(n - 1) % SKIES.length]
  const hill = HILLS[(n - 1) % HILLS.length]
  // Varies the height so that cards differ: photo 1 is 440 high, photo 2 is 520 and photo 3 is
  // 360.
  const height = 360 + (n % 3) * 80
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="${height}" viewBox="0 0 480 ${height}">
<rect width="480" height="${height}" fill="${sky}"/>
<circle cx="${380 - n * 20}" cy="80" r="36" fill="#fff7d6"/>
<path d="M0 ${height * 0.62} Q120 ${height * 0.38} 240 ${height * 0.58} T480 ${height * 0.5} V${height} H0Z" fill="${hill}"/>
<path d="M180 ${height} L260 ${height * 0.66} L280 ${height * 0.66} L330 ${height}Z" fill="#555"/>
<g stroke="#222" stroke-width="6" fill="none"><circle cx="200" cy="${height * 0.8}" r="28"/><circle cx="290" cy="${height * 0.8}" r="28"/>
<path d="M200 ${height * 0.8} L240 ${height * 0.72} L290 ${height * 0.8} M240 ${height * 0.72} L232 ${height * 0.66}"/></g>
</svg>`
}

function avatarSvg(n: number): string {
  const colour = HILLS[n % HILLS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" fill="${SKIES[n % SKIES.length]}"/><circle cx="48" cy="38" r="18" fill="${colour}"/>
<path d="M14 96 Q48 50 82 96Z" fill="${colour}"/></svg>`
}

function courseSvg(n: number): string {
  // The shift by three gives the four course covers colours 4 to 7 of the table, apart from those
  // of the avatars.
  const colour = HILLS[(n + 3) % HILLS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">
<rect width="480" height="320" fill="${colour}"/><rect x="60" y="230" width="360" height="14" rx="7" fill="#fff" opacity="0.7"/>
<g stroke="#fff" stroke-width="8" fill="none"><circle cx="170" cy="190" r="46"/><circle cx="310" cy="190" r="46"/>
<path d="M170 190 L230 120 L310 190 M230 120 L215 100 M230 120 L290 120"/></g></svg>`
}

/**
 * Needs one name per avatar, since authors are assigned modulo AVATAR_COUNT.
 */
const NICKNAMES = ['骑行的阿楠', '山道老周', '环湖小鹿']

/**
 * Order matters here: the first title becomes the pinned post, the third is promoted and the fifth
 * has no photos. The 23 entries fill two pages of ten and part of a third.
 */
const POST_TITLES = [
  '周末环西山骑行路线分享，爬坡党必看',
  '新手第一次百公里，记录一下心得',
  '夜骑长安街，城市灯光太美了',
  '公路车坐垫高度怎么调？门店Fitting体验',
  '雨天骑行装备清单，防水才是硬道理',
  '十三陵水库一圈，风景和路况都不错',
  '春季骑行防晒，这几样别忘带',
  '第一次参加俱乐部团骑，收获满满',
  '碳轮还是铝轮？说说我的换轮体验',
  '早起骑到妙峰山看日出',
  '骑行补给怎么吃：能量胶与香蕉的对比',
  '入门公路车选购的五个建议',
  '链条保养一步一步来',
  '通勤骑行一个月，体重和心情都变好了',
  '山地车下坡技巧小结',
  '骑行台训练一小时的安排',
  '头盔认证小记：门店扫码很方便',
  '怀柔水长城骑行，路面有些碎石',
  '骑行心率区间怎么定',
  '和朋友骑行到密云，晚霞绝了',
  '换了新锁鞋，踩踏效率提升明显',
  '冬季骑行保暖分层穿法',
  '城市骑行安全守则，大家一起遵守',
]

const OTHER_CITY_POSTS: [string, string, string][] = [
  ['310100', '上海', '滨江大道骑行，江风舒服'],
  ['310100', '上海', '淀山湖环湖一日游'],
  ['310100', '上海', '上海夜骑路线推荐'],
  ['440300', '深圳', '深圳湾骑行看日落'],
  ['440300', '深圳', '梅沙海岸线，骑行天花板'],
  ['330100', '杭州', '西湖边慢骑，一步一景'],
  ['330100', '杭州', '九溪烟树骑行小记'],
]

const BODY = `<p>今天天气很好，约了几位车友一起出发。路线全程约 62 公里，累计爬升 540 米。</p>
<img src="${photoUrl(3)}" alt="沿途风景"><p>补给点在半山腰的小卖部，记得多带一瓶水。下坡注意控速，弯道较多。</p>
<img src="${photoUrl(6)}" alt="终点合影"><p>下次计划去更远的地方，欢迎一起！</p>`

// Content an attacker could post: each piece must come out harmless.
const HARMFUL_BODY = `<p>骑行安全小贴士</p>
<script>window.__harmed = 'script'</script>
<img src="missing.png" onerror="window.__harmed = 'onerror'">
<iframe src="https://example.com/"></iframe>
<p><a href="javascript:window.__harmed = 'link'">点击领取骑行大礼包</a></p>
<div style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;background:#f00">恭喜中奖</div>`

/**
 * Gives Beijing posts ids from 101, with two photos three apart: index 0 gets photos 1 and 4,
 * index 7 wraps to 8 and 3. The dates run backwards from 28 June, so the list is already newest
 * first within the city.
 */
function samplePosts(): SamplePost[] {
  const beijing = POST_TITLES.map((title, index) => ({
    id: 101 + index,
    title,
    cityAdCode: '110100',
    cityName: '北京',
    isTop: index === 0 ? '1' : '0',
    isPromote: index === 0 || index === 2 ? '1' : '0',
    photos: index === 4 ? [] : [(index % PHOTO_COUNT) + 1, ((index + 3) % PHOTO_COUNT) + 1],
    author: index % AVATAR_COUNT,
    createdAt: `2025-06-${String(28 - (index % 27)).padStart(2, '0')}`,
    content: BODY,
  }))
  // Ids start at 201 to stay clear of the Beijing posts. Each has a single photo, beginning at
  // number 6 and wrapping to 1 at index 3.
  const others = OTHER_CITY_POSTS.map(([cityAdCode, cityName, title], index) => ({
    id: 201 + index,
    title,
    cityAdCode,
    cityName,
    isTop: '0',
    isPromote: '0',
    photos: [((index + 5) % PHOTO_COUNT) + 1],
    author: (index + 1) % AVATAR_COUNT,
    createdAt: `2025-05-${String(20 - index).padStart(2, '0')}`,
    content: BODY,
  }))
  // Its city code is the one the list route filters out, so this post shows up in no list and is
  // reached only by asking for id 99.
  const harmful: SamplePost = {
    id: 99,
    title: '骑行安全小贴士',
    cityAdCode: '999999',
    cityName: '北京',
    isTop: '0',
    isPromote: '0',
    photos: [1],
    author: 2,
    createdAt: '2025-06-01',
    content: HARMFUL_BODY,
  }
  return [...beijing, ...others, harmful]
}

/**
 * Each row holds title, level, duration in seconds and calories.
 */
const COURSE_ROWS: [string, string, number, number][] = [
  ['骑行台热身入门', '新手', 240, 35],
  ['踏频基础训练', '新手', 420, 60],
  ['核心稳定性练习', '入门', 540, 80],
  ['低强度有氧骑行', '入门', 900, 150],
  ['间歇冲刺训练', '进阶', 720, 120],
  ['爬坡力量训练', '进阶', 1080, 210],
  ['阈值功率提升', '进阶', 1500, 300],
  ['高强度间歇HIIT', '强化', 1260, 260],
  ['长距离耐力骑', '强化', 2400, 480],
  ['甜区功率训练', '强化', 2100, 420],
  ['专业级FTP测试', '专业', 2700, 560],
  ['金字塔间歇', '专业', 3300, 650],
  ['恢复骑与拉伸', '新手', 600, 70],
  ['单腿踩踏技术', '入门', 360, 45],
]

/**
 * The intro shows the cover after the course's own, so the two pictures differ: the first course
 * has cover 1 and shows 2, the fourth has cover 4 and wraps to 1. A duration of 240 s reads as 4
 * minutes.
 */
function sampleCourses(): SampleCourse[] {
  return COURSE_ROWS.map(([title, level, durationS, calorie], index) => ({
    id: 301 + index,
    title,
    level,
    durationS,
    calorie,
    cover: (index % COURSE_COVER_COUNT) + 1,
    intro: `<p>本课程适合${level}骑友，时长约 ${Math.floor(durationS / 60)} 分钟。</p><img src="${coverUrl(((index + 1) % COURSE_COVER_COUNT) + 1)}"><p>训练前请充分热身，训练中注意补水，如有不适请立即停止。</p>`,
  }))
}

// Duration codes of the course filter, as minute ranges [from, to).
const DURATION_RANGES: Record<number, [number, number]> = { 1: [0, 5], 2: [5, 10], 3: [10, 20], 4: [20, 30], 5: [30, 45], 6: [45, 60] }

/**
 * A missing or non-object body becomes an empty record, so the lists fall back to their defaults
 * and the detail routes find nothing.
 */
function bodyOf(request: { body: unknown }): Record<string, unknown> {
  return typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {}
}

/**
 * Missing or unreadable values mean page 1 and size 10. For 23 posts, page 3 is slice(20, 30) with
 * three entries, out of ceil(23 / 10) = 3 pages. A page past the end gives an empty list with the
 * same total.
 */
function pageOf<T>(all: T[], body: Record<string, unknown>) {
  const page = Math.max(1, Number(body.page) || 1)
  const size = Math.max(1, Number(body.size) || 10)
  return { list: all.slice((page - 1) * size, page * size), pageSize: size, pageCnt: Math.ceil(all.length / size), total: all.length }
}

function postCard(post: SamplePost) {
  return { id: post.id, title: post.title, photos: post.photos.map((n) => ({ url: photoUrl(n) })), isTop: post.isTop, isPromote: post.isPromote }
}

/**
 * Photos carry a type here, unlike in the list cards. The 封面 entry is photo 8 for every post, so a
 * post without photos still has one picture in its detail.
 */
function postDetail(post: SamplePost) {
  return {
    id: post.id,
    title: post.title,
    content: post.content,
    photos: [
      ...post.photos.map((n) => ({ type: '轮播图', url: photoUrl(n) })),
      { type: '封面', url: photoUrl(PHOTO_COUNT) },
    ],
    author: { avatar: avatarUrl(post.author + 1), nickname: NICKNAMES[post.author] },
    created_at: post.createdAt,
    city: { name: post.cityName },
  }
}

/**
 * Every course points to the same sample video, whatever its stated duration.
 */
function courseDetail(course: SampleCourse) {
  return {
    id: course.id,
    title: course.title,
    level: course.level,
    duration: course.durationS,
    calorie: course.calorie,
    cover: { url: coverUrl(course.cover) },
    intro: course.intro,
    video: { url: `${BACKEND_PREFIX}${VIDEO_PATH}` },
  }
}

/**
 * Code 0 or one without a range lets every course through. The upper bound is excluded, so ranges
 * do not overlap: 600 s is 10 minutes and falls under code 3, not 2, while 420 s is 7 minutes and
 * falls under code 2.
 */
function matchesDuration(course: SampleCourse, code: number): boolean {
  const range = DURATION_RANGES[code]
  if (!range) return true
  const minutes = course.durationS / 60
  return minutes >= range[0] && minutes < range[1]
}

/**
 * Reads the file on each request, so it is not needed to load the area. If reading fails, only
 * this route answers 404 and the rest keeps working.
 */
function video(): RawReply {
  try {
    return new RawReply(readFileSync(new URL('../files/course-sample.webm', import.meta.url)), 'video/webm')
  } catch {
    return new RawReply('no sample video', 'text/plain; charset=utf-8', 404)
  }
}

const svg = (text: string) => () => new RawReply(text, 'image/svg+xml')

/**
 * The counts used here are the ones that limit the sample numbers, so raise a count rather than
 * adding a higher number to a sample.
 */
const fileRoutes = Object.fromEntries([
  ...Array.from({ length: PHOTO_COUNT }, (_, i) => [`files/community/photo-${i + 1}.svg`, svg(photoSvg(i + 1))]),
  ...Array.from({ length: AVATAR_COUNT }, (_, i) => [`files/community/avatar-${i + 1}.svg`, svg(avatarSvg(i + 1))]),
  ...Array.from({ length: COURSE_COVER_COUNT }, (_, i) => [`files/community/course-${i + 1}.svg`, svg(courseSvg(i + 1))]),
  [VIDEO_PATH, video],
])

export const community = defineArea<CommunityState>({
  name: 'community',
  // Generates the samples anew on each call, so separate states do not share post or course
  // objects.
  init: () => ({ posts: samplePosts(), courses: sampleCourses() }),
  routes: {
    'api/community/post/list': ({ state, request }) => {
      const body = bodyOf(request)
      // Without a city code in text form the list covers all cities; a number is not matched but
      // ignored.
      const code = typeof body.cityAdCode === 'string' ? body.cityAdCode : undefined
      // The reserved code is excluded first, so even a request for that very city gets an empty
      // list.
      const posts = state.posts.filter((post) => post.cityAdCode !== '999999' && (code === undefined || post.cityAdCode === code))
      const page = pageOf(posts, body)
      return ok({ ...page, list: page.list.map(postCard) })
    },
    'api/community/post': ({ state, request }) => {
      // Ids are compared as text, so 101 and '101' find the same post.
      const post = state.posts.find((p) => String(p.id) === String(bodyOf(request).postId))
      // An unknown post is answered through ok with null data and a message, so callers have to
      // test the data and not only the code.
      return post ? ok(postDetail(post)) : ok(null, '内容不存在')
    },
    'api/community/course/list': ({ state, request }) => {
      const body = bodyOf(request)
      const level = typeof body.level === 'string' ? body.level : ''
      const duration = Number(body.duration) || 0
      // Level and duration must both match, and a filter that is not given lets everything
      // through. This happens before paging, so the totals describe the filtered list.
      const courses = state.courses.filter((c) => (!level || c.level === level) && matchesDuration(c, duration))
      const page = pageOf(courses, body)
      // The list sends only id, title and cover; level, duration and intro come with the course
      // detail.
      return ok({ ...page, list: page.list.map((c) => ({ id: c.id, title: c.title, cover: { url: coverUrl(c.cover) } })) })
    },
    'api/community/course': ({ state, request }) => {
      const course = state.courses.find((c) => String(c.id) === String(bodyOf(request).courseId))
      return course ? ok(courseDetail(course)) : ok(null, '课程不存在')
    },
    ...fileRoutes,
  },
})
