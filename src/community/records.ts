// Community replies read once into the shapes the pages show; a missing field becomes its empty value.
import { listOf, objectOf, textOf } from '@/format/replyFields'

export interface PostCard {
  id: string
  title: string
  /** The first photo's address; '' shows no picture. */
  photoUrl: string
  isTop: boolean
  isPromote: boolean
}

export interface CourseCard {
  id: string
  title: string
  coverUrl: string
}

export interface PostDetail {
  id: string
  title: string
  content: string
  /** Addresses of the carousel photos, in list order. */
  carousel: string[]
  authorAvatar: string
  authorNickname: string
  createdAt: string
  cityName: string
}

export interface CourseDetail {
  title: string
  coverUrl: string
  level: string
  durationS: number
  calorie: string
  intro: string
  videoUrl: string
}


const CAROUSEL = '轮播图'


function urlOf(picture: unknown): string {
  return textOf(objectOf(picture).url)
}

/** One item of the post feed. */
export function readPostCard(item: unknown): PostCard {
  const post = objectOf(item)
  return {
    id: textOf(post.id),
    title: textOf(post.title),
    photoUrl: urlOf(listOf(post.photos)[0]),
    isTop: textOf(post.isTop) === '1',
    isPromote: textOf(post.isPromote) === '1',
  }
}

/** One item of the course list. */
export function readCourseCard(item: unknown): CourseCard {
  const course = objectOf(item)
  return { id: textOf(course.id), title: textOf(course.title), coverUrl: urlOf(course.cover) }
}

/** The post reply's `data`. */
export function readPostDetail(data: unknown): PostDetail {
  const post = objectOf(data)
  const author = objectOf(post.author)
  return {
    id: textOf(post.id),
    title: textOf(post.title),
    content: textOf(post.content),
    carousel: listOf(post.photos)
      .map(objectOf)
      .filter((photo) => photo.type === CAROUSEL)
      .map(urlOf)
      .filter((url) => url !== ''),
    authorAvatar: textOf(author.avatar),
    authorNickname: textOf(author.nickname),
    createdAt: textOf(post.created_at),
    cityName: textOf(objectOf(post.city).name),
  }
}

/** The course reply's `data`. */
export function readCourseDetail(data: unknown): CourseDetail {
  const course = objectOf(data)
  const duration = Number(course.duration)
  return {
    title: textOf(course.title),
    coverUrl: urlOf(course.cover),
    level: textOf(course.level),
    durationS: Number.isFinite(duration) && duration > 0 ? duration : 0,
    calorie: textOf(course.calorie),
    intro: textOf(course.intro),
    videoUrl: urlOf(course.video),
  }
}

/** Whole minutes of a length in seconds. */
export function wholeMinutes(durationS: number): number {
  return Math.floor(durationS / 60)
}
