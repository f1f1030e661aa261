import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../../context'
import type { StoredParcel } from '../../domain/parcels'
import {
  checkClaim,
  checkDeclaration,
  cleanItems,
  declarationLine,
  listedParcel,
  PARCEL_NOTICE_OPTION,
  PARCEL_PHOTO_PATH,
  PARCEL_TEXTS,
  REPACK_TIPS_OPTION,
  STORAGE,
} from '../../domain/parcels'
import { ApiError } from '../../domain/status'
import { requireUser, signedInUser } from '../auth'
import { nullReply, ok } from '../envelope'
import { noBody } from '../schemas'
import {
  ClaimBody,
  DeclarationReply,
  DeclareSimpleQuery,
  IdBody,
  IdsBody,
  KeyQuery,
  ListQuery,
  ListReply,
  OptionsReply,
  RemarkQuery,
  RepackQuery,
  UpdateDeclareBody,
} from './schemas'

// Users keep hundreds of parcels in store: every page boundary costs the phone a request and a redraw of the
// list while it scrolls, so the goods list comes in pages twice the size of the other lists.
export const PARCEL_PAGE_SIZE = 20

/** The user's parcels: claim, list, declare, remark, repack, cancel. */
const parcelRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { parcels, options } = ctx.repos
  const onRequest = requireUser(ctx, { activated: true })

  const categoryCodes = async () => {
    const codes = new Set<string>()
    for (const category of await options.declareCategories()) {
      if (category.code) codes.add(category.code)
      for (const sub of category.sub ?? []) if (sub.code) codes.add(sub.code)
    }
    return codes
  }
  const claimTexts = async () => ({
    repackTips: await options.option(REPACK_TIPS_OPTION, ''),
    notice: await options.option<{ title: string; link_h5: string }[]>(PARCEL_NOTICE_OPTION, []),
  })
  const ownParcel = async (userId: number, id: number): Promise<StoredParcel> => {
    const parcel = await parcels.findOwn(userId, id)
    if (!parcel) throw new ApiError(PARCEL_TEXTS.notFound)
    return parcel
  }
  const updated = (done: boolean) => {
    if (!done) throw new ApiError(PARCEL_TEXTS.notFound)
    return ok(null)
  }

  app.post('/getOptions', { onRequest, schema: { body: noBody, response: OptionsReply } }, async () =>
    ok(await claimTexts()),
  )

  app.post('/claim', { onRequest, schema: { body: ClaimBody, response: nullReply } }, async (request) => {
    const user = signedInUser(request)
    const body = request.body
    const claim = { ...body, enum: body.enum.trim().toUpperCase(), items: cleanItems(body.items) }
    const [warehouses, overseaEnabled, codes] = await Promise.all([
      options.warehouses(),
      options.option('oversea_warehouse_enable', 1),
      categoryCodes(),
    ])
    const { warehouse } = checkClaim(claim, warehouses, !!Number(overseaEnabled), codes)
    const oversea = !!warehouse.is_oversea
    await parcels.claim(
      {
        userId: user.id,
        warehouseId: warehouse.id,
        courierId: claim.eid,
        number: claim.enum,
        items: claim.items,
        item: declarationLine(claim.items, oversea),
        isRepack: claim.is_repack,
      },
      ctx.clock(),
    )
    return ok(null)
  })

  app.get(
    '/getList',
    { onRequest, schema: { querystring: ListQuery, response: ListReply } },
    async (request) => {
      const user = signedInUser(request)
      const { page, type } = request.query
      const warehouseId = request.query.wh_id === '' ? null : Number(request.query.wh_id)
      const [list, counts, warehouses, texts] = await Promise.all([
        parcels.listOwn(user.id, { warehouseId, storage: type, page, pageSize: PARCEL_PAGE_SIZE }),
        parcels.countOwn(user.id, warehouseId),
        options.warehouses(),
        claimTexts(),
      ])
      const byId = new Map(warehouses.map((warehouse) => [warehouse.id, warehouse]))
      const photoUrl = (key: string) => ctx.media(PARCEL_PHOTO_PATH + key)
      return ok({
        list: list.map((parcel) => listedParcel(parcel, byId.get(parcel.warehouse_id), photoUrl)),
        page_size: PARCEL_PAGE_SIZE,
        // The states' counts add up to the whole list: counted once for the badges and the total.
        total: type ? (counts.get(type) ?? 0) : [...counts.values()].reduce((sum, n) => sum + n, 0),
        sta: {
          no_weight_count: counts.get(STORAGE.waiting) ?? 0,
          wait_ship_count: counts.get(STORAGE.arrived) ?? 0,
        },
        ...texts,
      })
    },
  )

  app.post('/batchClaim', { onRequest, schema: { body: IdBody, response: nullReply } }, async (request) => {
    const user = signedInUser(request)
    const parcel = await ownParcel(user.id, request.body.id)
    if (!parcel.sub_enums.length) throw new ApiError(PARCEL_TEXTS.noSubNumbers)
    return updated(await parcels.claimSubNumbers(user.id, parcel.id))
  })

  app.post('/batchDelete', { onRequest, schema: { body: IdsBody, response: nullReply } }, async (request) => {
    const user = signedInUser(request)
    // All of them or none: a list with another user's or a gathered parcel changes nothing.
    await parcels.cancel(user.id, [...new Set(request.body.ids)])
    return ok(null)
  })

  app.get(
    '/updateRemark',
    { onRequest, schema: { querystring: RemarkQuery, response: nullReply } },
    async (request) =>
      updated(
        await parcels.update(signedInUser(request).id, request.query.id, { mark: request.query.mark.trim() }),
      ),
  )

  app.get(
    '/updateDeclareSimple',
    { onRequest, schema: { querystring: DeclareSimpleQuery, response: nullReply } },
    async (request) => {
      const item = request.query.item.trim()
      if ([...item].length < 2) throw new ApiError(PARCEL_TEXTS.declaration)
      return updated(await parcels.update(signedInUser(request).id, request.query.id, { item }))
    },
  )

  app.get(
    '/updateRepackStatus',
    { onRequest, schema: { querystring: RepackQuery, response: nullReply } },
    async (request) => {
      const user = signedInUser(request)
      const parcel = await ownParcel(user.id, request.query.id)
      const warehouse = (await options.warehouses()).find((entry) => entry.id === parcel.warehouse_id)
      if (request.query.is_repack && !warehouse?.repack) throw new ApiError(PARCEL_TEXTS.repack)
      return updated(await parcels.update(user.id, parcel.id, { is_repack: request.query.is_repack }))
    },
  )

  app.get(
    '/getDeclareByParcelKey',
    { onRequest, schema: { querystring: KeyQuery, response: DeclarationReply } },
    async (request) => {
      const parcel = await parcels.findOwnByKey(signedInUser(request).id, request.query.parcel_key)
      if (!parcel) throw new ApiError(PARCEL_TEXTS.notFound)
      return ok({ items: cleanItems(parcel.items), wh_id: parcel.warehouse_id })
    },
  )

  app.post(
    '/updateDeclare',
    { onRequest, schema: { body: UpdateDeclareBody, response: nullReply } },
    async (request) => {
      const user = signedInUser(request)
      const parcel = await parcels.findOwnByKey(user.id, request.body.parcel_key)
      if (!parcel) throw new ApiError(PARCEL_TEXTS.notFound)
      const warehouse = (await options.warehouses()).find((entry) => entry.id === parcel.warehouse_id)
      if (!warehouse?.is_oversea) throw new ApiError(PARCEL_TEXTS.notOversea)
      const items = cleanItems(request.body.items)
      checkDeclaration(items, true, await categoryCodes())
      const patch = { items, item: declarationLine(items, true), tips_entrance: '', tips_info: '' }
      return updated(await parcels.update(user.id, parcel.id, patch))
    },
  )
}

export default parcelRoutes
