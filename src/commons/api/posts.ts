import type { ApiClient } from './ApiClient'
import type {
  NewPost,
  NewReply,
  OwnPostPage,
  PostCategory,
  PostRecord,
  ReplyOnOwnPostPage,
  ReplyPage,
  ReplyRecord,
} from './types/posts'

/** The shopping posts' calls. */
export function postsApi(api: ApiClient) {
  return {
    post: (id: number | string) => api.get<PostRecord>({ url: '/Common/getCrazy', data: { id } }),
    replies: (id: number | string, page: number) =>
      api.get<ReplyPage>({ url: '/Common/getReply', data: { id, page } }),
    categories: () => api.get<PostCategory[]>({ url: '/Common/getCrazyCatogory' }),
    reply: (reply: NewReply) => api.post<ReplyRecord>({ url: '/Crazy/reply', data: { ...reply } }),
    create: (post: NewPost) => api.post<unknown>({ url: '/Crazy/create', data: { ...post } }),
    ownPosts: (page: number) => api.get<OwnPostPage>({ url: '/Crazy/getList', data: { page } }),
    repliesOnOwnPosts: (page: number) =>
      api.get<ReplyOnOwnPostPage>({ url: '/Crazy/getReplyList', data: { page } }),
    remove: (id: number) => api.post<unknown>({ url: '/Crazy/delete', data: { id } }),
  }
}
