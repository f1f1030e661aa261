/*
 * Takes parcels into the warehouse and tells their owners. A scanned number is first looked up
 * across couriers; the answer shows whether a claim exists, which decides between the two
 * receiving routes. Both clean the number in the same way, check the courier against the
 * warehouse, refuse a parcel that is already in, store it with its optional photo, and only then
 * send the arrival notice. The remaining routes ask an owner to declare goods again and run the
 * storage reminders on demand.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ok } from '../../api/envelope'
import type { AppContext } from '../../context'
import type { ArrivalPhoto } from '../../db/parcels'
import { notifyParcel, remindStorageEnds } from '../../jobs/parcelNotices'
import type { NoticeTexts } from '../../domain/messages'
import type { WrittenNotice } from '../../domain/push'
import { PARCEL_TEXTS } from '../../domain/parcels'
import { ApiError } from '../../domain/status'
import { trackTime } from '../../domain/orders'
import { STORAGE_STATUS } from '../../../src/commons/api/wire/parcelStates'

/**
 * Refusals shown to staff. {time} is a slot that alreadyIn fills in.
 */
export const CONSOLE_PARCEL_TEXTS = {
  unknownParcel: '找不到該速遞單號的認領，請用「收取無人認領包裹」',
  unclaimed: '該包裹尚無人認領',
  alreadyIn: '該包裹已於 {time} 入倉',
  exists: '該速遞單號已有記錄',
  warehouse: '倉庫或速遞公司不正確',
  photo: '照片須為 PNG、JPEG、WebP 或 GIF 圖片',
  user: '找不到該用戶',
} as const

/** Up to about 1.5 MB of picture. */
const PHOTO_LIMIT = 2 * 1024 * 1024
/**
 * Matches the whole data address and captures the picture type and the base64 text:
 * 'data:image/png;base64,AAAA' gives 'image/png' and 'AAAA'. Other types, such as SVG, do not
 * match.
 */
const PHOTO = /^data:(image\/(?:png|jpeg|webp|gif));base64,([A-Za-z0-9+/]+={0,2})$/

const id = (title: string) => Type.Integer({ title, minimum: 1, maximum: 2_147_483_647 })
/**
 * A side that was not measured may be left out and counts as 0; weight, by contrast, must be above
 * 0.
 */
const side = (title: string) => Type.Number({ title, minimum: 0, maximum: 1000, default: 0 })
/**
 * Shared by both receiving bodies, so a limit changed here applies to claimed and unclaimed
 * parcels alike.
 */
const measured = {
  eid: id('速遞公司'),
  enum: Type.String({ title: '速遞單號', minLength: 1, maxLength: 40 }),
  weight: Type.Number({ title: '重量', exclusiveMinimum: 0, maximum: 1000 }),
  long: side('長'),
  wide: side('寬'),
  high: side('高'),
  photo: Type.String({ title: '入倉照片', maxLength: PHOTO_LIMIT, default: '' }),
}

const ReceiveBody = Type.Object(measured)
const UnclaimedBody = Type.Object({
  ...measured,
  wh_id: id('倉庫'),
  sub_enums: Type.Array(Type.String({ maxLength: 40 }), { title: '子運單號', maxItems: 50, default: [] }),
  email: Type.String({ title: '自動認領給用戶', maxLength: 254, default: '' }),
})
const LookupQuery = Type.Object({ enum: Type.String({ title: '速遞單號', minLength: 1, maxLength: 40 }) })
const RedeclareBody = Type.Object({
  id: id('貨品'),
  info: Type.String({ title: '提示', minLength: 1, maxLength: 200 }),
})

/** Receiving a parcel again is refused with the time it came in. */
export function alreadyIn(receivedAt: number | null): string {
  // Without a stored time the slot is filled with nothing, so the braces never reach the screen.
  return CONSOLE_PARCEL_TEXTS.alreadyIn.replace('{time}', receivedAt ? trackTime(receivedAt) : '')
}

/**
 * An empty text means no photo and gives null; anything else must match PHOTO or the request is
 * refused. data stays base64 text and is not decoded here.
 */
export function readPhoto(text: string): ArrivalPhoto | null {
  if (text === '') return null
  const match = PHOTO.exec(text)
  if (!match) throw new ApiError(CONSOLE_PARCEL_TEXTS.photo)
  return { mime: match[1], data: match[2] }
}

/** The warehouse staff's parcel work: receiving, re-declaration requests and the storage reminders. */
const parcelActions: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { parcels, options, users } = ctx.repos
  const notify = (userId: number, notice: WrittenNotice) => notifyParcel(ctx, userId, notice)
  // Refuses an unknown warehouse and a courier that does not serve it with the same error: for a
  // missing warehouse the optional chain gives undefined, which fails the test too. The warehouse
  // is returned because the callers need its name for the notice.
  const courierAt = async (warehouseId: number, courierId: number) => {
    const warehouse = (await options.warehouses()).find((entry) => entry.id === warehouseId)
    if (!warehouse?.express_list.some((courier) => courier.id === courierId))
      throw new ApiError(CONSOLE_PARCEL_TEXTS.warehouse)
    return warehouse
  }
  // Builds the notice for both receiving routes: the parcel id as data, and a function that writes
  // the text from the texts it is handed.
  const arrivalNotice = (parcel: { id: number; tracking_number: string }, warehouse: string) => ({
    data: { id: parcel.id },
    text: (texts: NoticeTexts) => texts.parcelArrived(parcel.tracking_number, warehouse),
  })

  // A photo makes the body larger than the API's limit.
  const large = { bodyLimit: PHOTO_LIMIT + 4096 }

  // Where a parcel nobody claimed may be received, and by which couriers.
  app.get('/parcels/warehouses', { schema: { querystring: Type.Object({}) } }, async () =>
    ok(
      (await options.warehouses()).map((house) => ({
        id: house.id,
        name: house.name,
        express_list: house.express_list.map((courier) => ({ id: courier.id, name: courier.name })),
      })),
    ),
  )

  // A scanned label: what the warehouse holds under that number, for each courier, and whose it is.
  app.get('/parcels/lookup', { schema: { querystring: LookupQuery } }, async (request) => {
    // Cleaned exactly as in the receiving routes, so a number found here is found there too. The
    // courier is unknown at this point, so several parcels may come back.
    const found = await parcels.findByTrackingNumber(request.query.enum.trim().toUpperCase())
    // Read once for the whole list rather than again for each parcel.
    const houses = await options.warehouses()
    const list = await Promise.all(
      found.map(async (parcel) => {
        // Stays undefined for an unclaimed parcel and is sent as null. The scan page takes a null
        // owner as unclaimed and offers the other route.
        const owner = parcel.user_id === null ? undefined : await users.findById(parcel.user_id)
        const house = houses.find((entry) => entry.id === parcel.warehouse_id)
        return {
          id: parcel.id,
          eid: parcel.courier_id,
          courier: house?.express_list.find((courier) => courier.id === parcel.courier_id)?.name ?? '',
          wh_id: parcel.warehouse_id,
          warehouse: house?.name ?? '',
          owner: owner ? { email: owner.email, nickname: owner.nickname } : null,
          item: parcel.item,
          items: parcel.items.map((entry) => ({ name: entry.name, qty: entry.qty })),
          arrived: parcel.storage_status === STORAGE_STATUS.arrived,
          received: parcel.storage_status === STORAGE_STATUS.arrived ? alreadyIn(parcel.received_at) : '',
        }
      }),
    )
    return ok(list)
  })

  app.post('/parcels/receive', { ...large, schema: { body: ReceiveBody } }, async (request) => {
    const body = request.body
    const number = body.enum.trim().toUpperCase()
    // Searched by courier and number together, because the same number may exist at two couriers.
    const claimed = await parcels.findByNumber(body.eid, number)
    if (!claimed) throw new ApiError(CONSOLE_PARCEL_TEXTS.unknownParcel)
    if (claimed.user_id === null) throw new ApiError(CONSOLE_PARCEL_TEXTS.unclaimed)
    // Checked before anything is written, so scanning twice gives the first arrival time instead
    // of a second receipt and notice.
    if (claimed.storage_status === STORAGE_STATUS.arrived) throw new ApiError(alreadyIn(claimed.received_at))
    // The warehouse comes from the claim, not from the request, so staff cannot receive the parcel
    // somewhere else by a wrong choice.
    const warehouse = await courierAt(claimed.warehouse_id, body.eid)
    // readPhoto runs while the arguments are being built, so a bad picture is refused before the
    // parcel is stored. The fields after the spread add the cleaned number and the ids to what was
    // sent.
    const parcel = await parcels.receive(
      {
        ...body,
        number,
        warehouseId: claimed.warehouse_id,
        courierId: body.eid,
        userId: null,
        subNumbers: [],
      },
      readPhoto(body.photo),
      ctx.clock(),
    )
    // Sent to the user of the claim, after the parcel is stored.
    const clients = await notify(claimed.user_id, arrivalNotice(parcel, warehouse.name))
    return ok({ id: parcel.id, clients })
  })

  app.post('/parcels/receive-unclaimed', { ...large, schema: { body: UnclaimedBody } }, async (request) => {
    const body = request.body
    const number = body.enum.trim().toUpperCase()
    // Here staff choose the warehouse themselves, so the pair is checked before the number is
    // looked up.
    const warehouse = await courierAt(body.wh_id, body.eid)
    const known = await parcels.findByNumber(body.eid, number)
    // Arrived is tested before merely known, so staff see the arrival time where there is one. A
    // record that has not arrived gets the 'exists' text.
    if (known?.storage_status === STORAGE_STATUS.arrived) throw new ApiError(alreadyIn(known.received_at))
    if (known) throw new ApiError(CONSOLE_PARCEL_TEXTS.exists)
    const owner = body.email ? await users.findByEmail(body.email) : null
    // A mistyped address stops the receipt; otherwise the parcel would be stored without an owner
    // and nobody would be told. A blank address is allowed and leaves the parcel unclaimed.
    if (body.email && !owner) throw new ApiError(CONSOLE_PARCEL_TEXTS.user)
    // Sub-numbers are cleaned like the main one and empty entries dropped: [' ab1 ', ''] becomes
    // ['AB1'].
    const parcel = await parcels.receive(
      {
        ...body,
        number,
        warehouseId: warehouse.id,
        courierId: body.eid,
        userId: owner?.id ?? null,
        subNumbers: body.sub_enums.map((sub) => sub.trim().toUpperCase()).filter(Boolean),
      },
      readPhoto(body.photo),
      ctx.clock(),
    )
    // With no owner there is nobody to notify, so the count is 0.
    const clients = owner ? await notify(owner.id, arrivalNotice(parcel, warehouse.name)) : 0
    return ok({ id: parcel.id, clients })
  })

  app.post('/parcels/redeclare', { schema: { body: RedeclareBody } }, async (request) => {
    const { id: parcelId, info } = request.body
    const parcel = await parcels.findById(parcelId)
    if (!parcel) throw new ApiError(PARCEL_TEXTS.notFound)
    // Overseas goods are declared again item by item on their own page; mainland goods in their order.
    const oversea = (await options.warehouses()).find((entry) => entry.id === parcel.warehouse_id)?.is_oversea
    // Overseas parcels get the 'declare' kind with the hint, others an empty kind. If the
    // warehouse is not in the list, oversea is undefined and the parcel is treated as not
    // overseas.
    await parcels.setTips(parcel.id, oversea ? 'declare' : '', info)
    return ok(null)
  })

  // Runs the storage reminders on demand and returns how many were sent.
  app.post('/parcels/storage-check', { schema: { body: Type.Object({}) } }, async () =>
    ok({ reminded: await remindStorageEnds(ctx) }),
  )
}

export default parcelActions
