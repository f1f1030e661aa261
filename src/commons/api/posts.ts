import { useApi } from '@/commons/services'
import type {
  NewPost,
  NewReply,
  OwnPostPage,
  PostCategory,
  PostRecord,
  ReplyOnOwnPostPage,
  ReplyPage,
  ReplyRecord,
} from './wire/posts'

/** The shopping posts. */
export const postsApi = {
  getCrazy(id: unknown): Promise<PostRecord> {
    return useApi().get({ url: '/Common/getCrazy', data: { id } })
  },
  getReply(id: unknown, page: number): Promise<ReplyPage> {
    return useApi().get({ url: '/Common/getReply', data: { id, page } })
  },
  getCrazyCatogory(): Promise<PostCategory[]> {
    return useApi().get({ url: '/Common/getCrazyCatogory' })
  },
  // The spread copies the top level into a fresh payload, so the caller's reply object is not the
  // one handed to the client.
  reply(reply: NewReply): Promise<ReplyRecord> {
    return useApi().post({ url: '/Crazy/reply', data: { ...reply } })
  },
  create(post: NewPost): Promise<unknown> {
    return useApi().post({ url: '/Crazy/create', data: { ...post } })
  },
  // Pages through the user's own posts, unlike getCrazy, which reads one by id.
  getList(page: number): Promise<OwnPostPage> {
    return useApi().get({ url: '/Crazy/getList', data: { page } })
  },
  getReplyList(page: number): Promise<ReplyOnOwnPostPage> {
    return useApi().get({ url: '/Crazy/getReplyList', data: { page } })
  },
  delete(id: unknown): Promise<unknown> {
    return useApi().post({ url: '/Crazy/delete', data: { id } })
  },
}
