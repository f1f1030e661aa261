/*
 * Fills the storage terms, two texts of the claim page and a handful of parcels in different
 * states. `seedParcels` looks up the demo user, writes the terms and options, then builds the
 * parcel rows from the constants, with times counted back from `now`. The unclaimed parcel is
 * stored in any case, the demo user's goods only when an activated user was found. `seedIfEmpty`
 * runs this while `storage_terms` is empty, so the insert into that table also marks the step as
 * done.
 */
import { PARCEL_NOTICE_OPTION, REPACK_TIPS_OPTION } from '../../domain/parcels'
import type { Db } from '../database'

const DAY = 86_400

/** [warehouse, free storage days, HKD per parcel and day past them] */
const STORAGE_TERMS: [number, number, number][] = [
  [1, 30, 2],
  [2, 30, 2],
  [3, 45, 5],
  [4, 45, 5],
]

const CLAIM_NOTICE = [{ title: '集運須知：貨品申報及禁運物品說明', link_h5: '/pages/mine/forward_notice' }]
const REPACK_TIPS = '減少體積重量，每件HK$5'

interface DemoParcel {
  warehouse: number
  courier: number
  number: string
  item: string
  /**
   * Decides the parcel's state: left out, the parcel is still on the way and has no receipt time;
   * given, it lies in the warehouse.
   */
  arrivedDaysAgo?: number
  weight?: number
  /**
   * In the order long, wide, high; all three are stored as 0 when left out.
   */
  sizes?: [number, number, number]
  subNumbers?: string[]
  autoClaim?: boolean
  /**
   * Stored in `tips_entrance` and `tips_info`, both '' when left out.
   */
  tips?: [entrance: string, info: string]
  /**
   * Declared goods; when left out, a single line with quantity 1 is made from `item`.
   */
  items?: object[]
}

/** The demo user's goods: some on the way, some in the warehouses, one to declare again. */
const DEMO_PARCELS: DemoParcel[] = [
  { warehouse: 1, courier: 1, number: 'SF1400000000001', item: '運動鞋' },
  {
    warehouse: 1,
    courier: 2,
    number: '731000000000001',
    item: '藍牙耳機',
    arrivedDaysAgo: 2,
    weight: 0.4,
    sizes: [18, 12, 8],
  },
  {
    warehouse: 1,
    courier: 6,
    number: 'JDA00000000001',
    item: '收納箱',
    arrivedDaysAgo: 28,
    weight: 2.3,
    sizes: [40, 30, 25],
    subNumbers: ['JDA00000000001-2', 'JDA00000000001-3'],
    autoClaim: true,
  },
  {
    warehouse: 3,
    courier: 21,
    number: '400000000001',
    item: '羊毛外套',
    arrivedDaysAgo: 5,
    weight: 1.2,
    sizes: [35, 25, 10],
    tips: ['declare', '申報單價與市價不符，請重新申報'],
    items: [
      {
        name: '羊毛外套',
        category: 'C01',
        category_sub: 'C0101',
        qty: 1,
        unit: '5800',
        category_text: '服裝鞋帽',
        category_sub_text: '上衣',
      },
    ],
  },
]

/** A parcel in the warehouse that nobody has claimed yet: claiming its number attaches it. */
const UNCLAIMED = { warehouse: 1, courier: 1, number: 'SF1400000000099', weight: 1.1, sizes: [25, 20, 15] }

/** The warehouses' storage terms, the claim page's texts and the demo user's goods. */
export async function seedParcels(db: Db, now: number): Promise<void> {
  // The demo account is the first one seeded.
  const demo = await db
    .selectFrom('users')
    .select('id')
    .where('activation', '=', 1)
    .orderBy('id')
    .executeTakeFirst()
  // Null when no user is activated, which later drops the demo goods.
  const demoUserId = demo?.id ?? null
  await db
    .insertInto('storage_terms')
    .values(
      STORAGE_TERMS.map(([warehouse_id, free_days, overdue_fee]) => ({
        warehouse_id,
        free_days,
        overdue_fee,
      })),
    )
    .execute()
  // Both values are stored as JSON text, even the plain string, so every option is read the same
  // way.
  await db
    .insertInto('app_options')
    .values([
      { key: REPACK_TIPS_OPTION, value: JSON.stringify(REPACK_TIPS) },
      { key: PARCEL_NOTICE_OPTION, value: JSON.stringify(CLAIM_NOTICE) },
    ])
    .execute()

  // Column values shared by the demo rows and the unclaimed one, so that all rows of the single
  // insert carry the same columns.
  const blank = {
    is_repack: 0,
    mark: '',
    reminded: 0,
    shipment_id: null,
    photo_key: null,
    sub_enums_status: 0,
  }
  // Each parcel is created one day before it arrived, or one day before `now` when it is still on
  // the way. JDA00000000001 arrived 28 days ago, so it was created 29 days ago and has 2 of
  // warehouse 1's 30 free days left. SF1400000000001 has no arrival: status 1, a null
  // `received_at` and creation one day ago.
  const rows = DEMO_PARCELS.map((parcel, index) => ({
    ...blank,
    user_id: demoUserId,
    warehouse_id: parcel.warehouse,
    courier_id: parcel.courier,
    tracking_number: parcel.number,
    parcel_key: `demo-parcel-${index + 1}`,
    storage_status: parcel.arrivedDaysAgo === undefined ? 1 : 2,
    is_auto_claim: parcel.autoClaim ? 1 : 0,
    weight: parcel.weight ?? 0,
    long: parcel.sizes?.[0] ?? 0,
    wide: parcel.sizes?.[1] ?? 0,
    high: parcel.sizes?.[2] ?? 0,
    sub_enums: JSON.stringify(parcel.subNumbers ?? []),
    item: parcel.item,
    items: JSON.stringify(
      parcel.items ?? [{ name: parcel.item, category: '', category_sub: '', qty: 1, unit: '' }],
    ),
    tips_entrance: parcel.tips?.[0] ?? '',
    tips_info: parcel.tips?.[1] ?? '',
    received_at: parcel.arrivedDaysAgo === undefined ? null : now - parcel.arrivedDaysAgo * DAY,
    created_at: now - (parcel.arrivedDaysAgo ?? 0) * DAY - DAY,
  }))
  // Has to come after the demo rows, because the removal below cuts from the front of the list.
  rows.push({
    ...blank,
    user_id: null,
    warehouse_id: UNCLAIMED.warehouse,
    courier_id: UNCLAIMED.courier,
    tracking_number: UNCLAIMED.number,
    parcel_key: 'demo-parcel-unclaimed',
    storage_status: 2,
    is_auto_claim: 0,
    weight: UNCLAIMED.weight,
    long: UNCLAIMED.sizes[0],
    wide: UNCLAIMED.sizes[1],
    high: UNCLAIMED.sizes[2],
    sub_enums: '[]',
    item: '',
    items: '[]',
    tips_entrance: '',
    tips_info: '',
    received_at: now - DAY,
    created_at: now - DAY,
  })
  // Without an owner the demo goods would be stored with a null user, just like the unclaimed
  // parcel. Cutting the first four rows leaves only that parcel, so the insert never gets an empty
  // list.
  if (demoUserId === null) rows.splice(0, DEMO_PARCELS.length)
  await db.insertInto('parcels').values(rows).execute()
}
