/*
 * Fills the option tables of a new database: couriers, warehouses, countries, Hong Kong areas,
 * goods categories and collection methods. The constant lists hold the data, and seedOptions turns
 * them into rows, writing couriers and warehouses before the rows that link them. Other seed steps
 * use the ids as plain numbers, such as warehouse 1, courier 21 or area 101, so an id must keep
 * its meaning. seedIfEmpty calls this only for a database without users, so a row added here does
 * not reach one already in use.
 */
import type { Db } from '../database'

/** Couriers with their Kuaidi100 code and a tracking-number pattern. */
const COURIERS: [id: number, name: string, py: string, freg: string][] = [
  [1, '順豐速運', 'shunfeng', '^SF\\d{12,15}$'],
  [2, '中通快遞', 'zhongtong', '^7\\d{11,14}$'],
  [3, '圓通速遞', 'yuantong', '^YT\\d{13,16}$'],
  [4, '韻達快遞', 'yunda', '^(31|43|46)\\d{11}$'],
  [5, '申通快遞', 'shentong', '^77\\d{13}$'],
  [6, '京東物流', 'jd', '^JD[A-Z0-9]{11,16}$'],
  [7, '極兔速遞', 'jtexpress', '^JT\\d{13}$'],
  [8, '中國郵政EMS', 'ems', '^E[A-Z]\\d{9}CN$'],
  [9, '德邦快遞', 'debangkuaidi', '^DPK\\d{12,13}$'],
  [21, '黑貓宅急便', 'yamato', '^\\d{12}$'],
  [22, '佐川急便', 'sagawa', '^\\d{10,12}$'],
  [23, '日本郵便', 'japanposten', '^([A-Z]{2}\\d{9}JP|\\d{11,12})$'],
  [31, 'UPS', 'ups', '^1Z[0-9A-Z]{16}$'],
  [32, 'FedEx', 'fedex', '^\\d{12}(\\d{3})?$'],
  [33, 'USPS', 'usps', '^(9[2-5]\\d{20}|[A-Z]{2}\\d{9}US)$'],
  [34, 'DHL', 'dhl', '^\\d{10}$'],
]

const WAREHOUSES: {
  id: number
  name: string
  oversea: 0 | 1
  currency: string
  repack: 0 | 1
  /**
   * Ids from COURIERS; each becomes one warehouse_couriers row, and their order here is not
   * stored.
   */
  couriers: number[]
}[] = [
  { id: 1, name: '深圳倉', oversea: 0, currency: 'CNY', repack: 1, couriers: [1, 2, 3, 4, 5, 6, 7, 8, 9] },
  { id: 2, name: '東莞倉', oversea: 0, currency: 'CNY', repack: 0, couriers: [1, 2, 3, 4, 5, 7, 8] },
  { id: 3, name: '日本倉', oversea: 1, currency: 'JPY', repack: 1, couriers: [21, 22, 23] },
  { id: 4, name: '美國倉', oversea: 1, currency: 'USD', repack: 0, couriers: [31, 32, 33, 34] },
]

/**
 * The phone rule covers the number without its prefix: 61234567 passes for 852. The rule for 886
 * takes both 0912345678 and 912345678.
 */
const COUNTRIES: [id: number, name: string, prefixCode: string, phoneRule: string][] = [
  [1, '香港', '852', '^[4-9]\\d{7}$'],
  [2, '澳門', '853', '^6\\d{7}$'],
  [3, '中國內地', '86', '^1\\d{10}$'],
  [4, '台灣', '886', '^0?9\\d{8}$'],
  [5, '新加坡', '65', '^[89]\\d{7}$'],
]

const HK_AREAS: [id: number, name: string, districts: string[]][] = [
  [1, '香港島', ['中西區', '灣仔區', '東區', '南區']],
  [2, '九龍', ['油尖旺區', '深水埗區', '九龍城區', '黃大仙區', '觀塘區']],
  [3, '新界', ['荃灣區', '屯門區', '元朗區', '北區', '大埔區', '沙田區', '西貢區', '葵青區', '離島區']],
]

const DECLARE_CATEGORIES: [name: string, subs: string[]][] = [
  ['服裝鞋帽', ['上衣', '褲裙', '鞋靴', '帽子及配飾']],
  ['電子產品', ['手機配件', '電腦配件', '耳機及音響', '小型家電']],
  ['日用百貨', ['廚房用品', '清潔用品', '家居收納', '文具']],
  ['美容護理', ['護膚品', '彩妝', '個人護理']],
  ['食品', ['零食', '茶葉', '沖調飲品']],
  ['玩具母嬰', ['玩具', '嬰兒用品', '孕婦用品']],
  ['書籍音像', ['圖書', '雜誌', '影音製品']],
]

/**
 * The ids are the values of METHOD in points.ts. The area filter is 1 for the two methods whose
 * seeded points carry an area id; delivery points have none.
 */
const JIYUN_TYPES: [id: number, title: string, areaFilter: 0 | 1][] = [
  [1, '送貨上門', 0],
  [2, '門市自取', 1],
  [3, '智能櫃', 1],
]

export async function seedOptions(db: Db): Promise<void> {
  await db
    .insertInto('couriers')
    .values(COURIERS.map(([id, name, py, freg], sort) => ({ id, name, py, freg, sort })))
    .execute()

  await db
    .insertInto('warehouses')
    .values(
      WAREHOUSES.map(({ id, name, oversea, currency, repack }, sort) => ({
        id,
        name,
        is_oversea: oversea,
        currency,
        repack,
        sort,
      })),
    )
    .execute()
  await db
    .insertInto('warehouse_couriers')
    .values(
      WAREHOUSES.flatMap(({ id, couriers }) =>
        couriers.map((courierId) => ({ warehouse_id: id, courier_id: courierId })),
      ),
    )
    .execute()

  await db
    .insertInto('countries')
    .values(
      COUNTRIES.map(([id, name, prefixCode, phoneRule], sort) => ({
        id,
        name,
        prefix_code: prefixCode,
        phone_rule: phoneRule,
        sort,
      })),
    )
    .execute()

  // Parents first: each district refers to its region.
  await db
    .insertInto('areas')
    .values(HK_AREAS.map(([id, name], sort) => ({ id, parent_id: null, name, sort })))
    .execute()
  // A district's id is its region's id times 100 plus its one-based position: 觀塘區 is fifth in
  // region 2, so 2 * 100 + 4 + 1 = 205, the id its collection points use. Inserting a district
  // mid-list would shift the later ids away from their points.
  await db
    .insertInto('areas')
    .values(
      HK_AREAS.flatMap(([id, , districts]) =>
        districts.map((district, index) => ({
          id: id * 100 + index + 1,
          parent_id: id,
          name: district,
          sort: index,
        })),
      ),
    )
    .execute()

  // Index 0 gives C01; a subcategory appends two digits of its own, as in C0101.
  const codeOf = (index: number) => `C${String(index + 1).padStart(2, '0')}`
  await db
    .insertInto('declare_categories')
    .values(
      DECLARE_CATEGORIES.map(([name], index) => ({
        id: index + 1,
        parent_id: null,
        code: codeOf(index),
        name_zhcn: name,
        sort: index,
      })),
    )
    .execute()
  // 護膚品, first under the fourth category, gets id 401, parent 4 and code C0401. Main categories
  // take ids 1 to 7 in the same table, so ids from 101 up do not meet them. A demo parcel declares
  // C01 and C0101, so the first entries must stay first.
  await db
    .insertInto('declare_categories')
    .values(
      DECLARE_CATEGORIES.flatMap(([, subs], index) =>
        subs.map((sub, subIndex) => ({
          id: (index + 1) * 100 + subIndex + 1,
          parent_id: index + 1,
          code: `${codeOf(index)}${String(subIndex + 1).padStart(2, '0')}`,
          name_zhcn: sub,
          sort: subIndex,
        })),
      ),
    )
    .execute()

  await db
    .insertInto('jiyun_types')
    .values(
      JIYUN_TYPES.map(([id, title, areaFilter], sort) => ({ id, title, area_filter: areaFilter, sort })),
    )
    .execute()

  // Option values are stored as JSON text, so the number 1 is written as the string "1".
  await db
    .insertInto('app_options')
    .values({ key: 'oversea_warehouse_enable', value: JSON.stringify(1) })
    .execute()
}
