/** Reply schemas and addresses the post routes share. */

import { PHOTO_PATH } from '../../domain/uploads'

const integer = { type: 'integer' } as const

/** A row id as the app sends it: within the databases' integer range, so a huge one is refused, not looked up. */
export const recordId = (title: string) =>
  ({ type: 'integer', title, minimum: 1, maximum: 2147483647 }) as const
const text = { type: 'string' } as const

/** Seeded posts name pictures of the service's own pages; uploaded ones are stored names. */
export function postPhotoAddress(photo: string): string {
  return photo.startsWith('/') ? photo : PHOTO_PATH + photo
}

export const postRecordSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'uid', 'title', 'nickname', 'verify_time', 'content', 'link', 'photos', 'reply', 'click'],
  properties: {
    id: integer,
    uid: integer,
    title: text,
    nickname: text,
    verify_time: integer,
    content: text,
    link: text,
    photos: { type: 'array', items: text },
    reply: integer,
    click: integer,
    is_commentable: integer,
  },
}

const replyProperties = {
  id: integer,
  s_uid: integer,
  s_name: text,
  content: text,
  dateline: integer,
}

export const replySchema = {
  type: 'object',
  additionalProperties: false,
  required: Object.keys(replyProperties),
  properties: {
    ...replyProperties,
    sub: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        properties: replyProperties,
      },
    },
  },
}

const page = (item: object) => ({
  type: 'object',
  additionalProperties: false,
  required: ['list', 'page_size', 'total'],
  properties: {
    list: { type: 'array', items: item },
    page_size: integer,
    total: integer,
  },
})

export const replyPageSchema = page(replySchema)

export const ownPostPageSchema = page({
  type: 'object',
  additionalProperties: false,
  properties: {
    id: integer,
    title: text,
    content: text,
    photo: text,
    dateline: integer,
    verify_time: integer,
  },
})

export const replyOnOwnPostPageSchema = page({
  type: 'object',
  additionalProperties: false,
  properties: {
    id: integer,
    title: text,
    content: text,
    nickname: text,
    dateline: integer,
  },
})
