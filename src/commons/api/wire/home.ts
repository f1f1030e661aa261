import { Type, type Static } from 'typebox'
import { pagedReply, replyObject, textList } from './common'

// The home feed and the app-wide lists the screens choose from.

export const Courier = replyObject({
  id: Type.Integer(),
  name: Type.String(),
  /** Pinyin initials, for search. */
  py: Type.Optional(Type.String()),
  /** Tracking-number pattern, searched anywhere in the value. */
  freg: Type.Optional(Type.String()),
})
export type Courier = Static<typeof Courier>

// The trees nest as deep as the operator sets them up.
export const DeclareCategory = Type.Cyclic(
  {
    DeclareCategory: replyObject({
      id: Type.Integer(),
      /** The value a declared item stores. */
      code: Type.String(),
      name: Type.String(),
      /** The display name. */
      name_zhcn: Type.String(),
      /** Second-level categories. */
      sub: Type.Array(Type.Ref('DeclareCategory')),
    }),
  },
  'DeclareCategory',
)
export type DeclareCategory = Static<typeof DeclareCategory>

export const AreaNode = Type.Cyclic(
  {
    Area: replyObject({
      id: Type.Integer(),
      name: Type.String(),
      /** Cannot be chosen. */
      disable: Type.Optional(Type.Boolean()),
      children: Type.Optional(Type.Array(Type.Ref('Area'))),
    }),
  },
  'Area',
)
export type AreaNode = Static<typeof AreaNode>

export const Country = replyObject({
  id: Type.Integer(),
  name: Type.String(),
  prefixCode: Type.String(),
  phoneRule: Type.String(),
})
export type Country = Static<typeof Country>

export const Warehouse = replyObject({
  id: Type.Integer(),
  name: Type.String(),
  /** 1 mainland, 2 overseas. */
  type: Type.Integer(),
  /** 1 overseas, 0 mainland. */
  is_oversea: Type.Integer(),
  /** Currency of declared unit prices. */
  currency: Type.String(),
  /** 1 when the warehouse can repack goods. */
  repack: Type.Integer(),
  express_list: Type.Array(Courier),
})
export type Warehouse = Static<typeof Warehouse>

export const JiyunType = replyObject({
  id: Type.Integer(),
  title: Type.String(),
  /** 1 when the method is filtered by district. */
  area_filter: Type.Integer(),
})
export type JiyunType = Static<typeof JiyunType>

/** "/Common/getAppGlobalData" */
export const GlobalDataReply = replyObject({
  declare_category: Type.Array(DeclareCategory),
  country_list: Type.Array(Country),
  warehouse_list: Type.Array(Warehouse),
  express_list: Type.Array(Courier),
  hk_area: Type.Array(AreaNode),
  jiyun_type_list: Type.Array(JiyunType),
  oversea_warehouse_enable: Type.Integer(),
})
export type GlobalDataReply = Static<typeof GlobalDataReply>

/** A published post as the home feed lists it. */
export const HomePost = replyObject({
  id: Type.Integer(),
  uid: Type.Integer(),
  title: Type.String(),
  nickname: Type.String(),
  content: Type.String(),
  link: Type.String(),
  photo: Type.String(),
  photos: textList,
  reply: Type.Integer(),
  click: Type.Integer(),
  is_commentable: Type.Integer(),
  dateline: Type.Integer(),
  verify_time: Type.Integer(),
})
export type HomePost = Static<typeof HomePost>

export const HomePopup = replyObject({
  key: Type.String(),
  title: Type.String(),
  content: Type.String(),
  confirm_url: Type.String(),
  clear_other_keys: Type.Integer(),
})
export type HomePopup = Static<typeof HomePopup>

export const HomeBanner = replyObject({ id: Type.Integer(), title: Type.String(), photo: Type.String() })
export type HomeBanner = Static<typeof HomeBanner>

export const HomeNews = replyObject({
  id: Type.Integer(),
  title: Type.String(),
  photo: Type.String(),
  dateline: Type.Integer(),
})
export type HomeNews = Static<typeof HomeNews>

/** "/Common/getAppHome" */
export const HomeReply = replyObject({
  popup: Type.Union([Type.Null(), HomePopup]),
  banner: Type.Array(HomeBanner),
  news: Type.Array(HomeNews),
  crazy: pagedReply(HomePost),
})
export type HomeReply = Static<typeof HomeReply>

/** The popup's confirm address, which the app posts to once the user has read the popup. */
export const ConfirmPopupQuery = Type.Object({
  key: Type.Optional(Type.String({ title: '彈窗標識', maxLength: 64 })),
})
