import { defineArea, ok } from '../core.ts'

export interface CommunityState {
  posts: { id: number; title: string }[]
}

export const community = defineArea<CommunityState>({
  name: 'community',
  init: () => ({ posts: [] }),
  routes: {
    'api/community/post/list': () => ok({ list: [], pageSize: 10, pageCnt: 0, total: 0 }),
  },
})
