/*
 * Fills the pricing and limits of the collection methods, each warehouse's freight tariff and the
 * list of places where parcels are handed over. `seedPoints` maps three constant tables to rows,
 * and `pointTexts` supplies the opening hours and tips, which depend on the method and the point's
 * surcharge. The rows refer to collection methods, areas and warehouses by id, so those must exist
 * first. `seedIfEmpty` calls this in its transaction while `collection_points` is empty, so the
 * three tables are filled together or not at all.
 */
import { METHOD } from '../../../src/commons/api/wire/shippingStates'
import type { Db } from '../database'

const RULES: {
  /**
   * Primary key of `method_rules`, so a method may appear only once in this list.
   */
  type: number
  /**
   * Charged for the method as such, in HKD; a single point can carry a surcharge of its own in
   * `POINTS`.
   */
  surcharge: number
  /**
   * In kilograms, as the locker's 3 and the 3公斤 in its tips show.
   */
  maxWeight: number
  /**
   * Three side lengths in centimetres, largest first, stored as JSON text.
   */
  maxSizes: number[]
  weightMsg: string
  sizeMsg: string
  /**
   * Set for the locker only: according to the FAQ, goods beyond its limits go to the alternative
   * point the user chose.
   */
  needsSecond: 0 | 1
  /**
   * Set for the method whose points have no district.
   */
  isDelivery: 0 | 1
}[] = [
  {
    type: METHOD.delivery,
    surcharge: 20,
    maxWeight: 30,
    maxSizes: [200, 200, 200],
    weightMsg: '超出送貨上門重量限制',
    sizeMsg: '超出送貨上門尺寸限制',
    needsSecond: 0,
    isDelivery: 1,
  },
  {
    type: METHOD.outlet,
    surcharge: 0,
    maxWeight: 10,
    maxSizes: [150, 150, 150],
    weightMsg: '超出自取點重量限制',
    sizeMsg: '超出自取點尺寸限制',
    needsSecond: 0,
    isDelivery: 0,
  },
  {
    type: METHOD.locker,
    surcharge: 5,
    maxWeight: 3,
    maxSizes: [45, 35, 30],
    weightMsg: '超出智能櫃重量限制',
    sizeMsg: '超出智能櫃尺寸限制',
    needsSecond: 1,
    isDelivery: 0,
  },
]

/** [warehouse, first weight kg, first fee, step kg, step fee, repack fee per parcel] */
const TARIFFS: [number, number, number, number, number, number][] = [
  [1, 1, 18, 0.5, 4, 5],
  [2, 1, 20, 0.5, 4.5, 0],
  [3, 1, 68, 0.5, 18, 8],
  [4, 1, 98, 0.5, 25, 0],
]

/**
 * Shared by all outlets; a point has no field in `POINTS` for hours of its own.
 */
const OUTLET_HOURS = '星期一至六 11:00-21:00；星期日及公眾假期 12:00-19:00'
const OUTLET_TIPS = '貨品到店後保留7天，請憑取件碼及手提電話取件'
const LOCKER_HOURS = '24小時'
/**
 * Repeats the locker's limits from `RULES` as text, so the 3 kg and the 45, 35 and 30 cm have to
 * be changed in both places.
 */
const LOCKER_TIPS = '每單上限3公斤，尺寸不超過35x30x45CM；到櫃後保留48小時'

/** [type, sub-district id (see the area seed), title, address, surcharge] */
const POINTS: [type: number, area: number | null, title: string, address: string, surcharge?: number][] = [
  [METHOD.delivery, null, '順豐送貨上門', '送到閣下指定的香港地址（離島及偏遠地區除外）'],
  [METHOD.delivery, null, '標準送貨上門', '送到閣下指定的香港住宅或工商地址'],
  [METHOD.delivery, null, '夜間送貨上門', '晚上7時至10時送到閣下指定地址', 15],
  [METHOD.outlet, 101, 'Kelvra 上環門市', '上環德輔道中288號易通商業大廈地下A舖'],
  [METHOD.outlet, 102, 'Kelvra 灣仔門市', '灣仔軒尼詩道338號北海中心地下3號舖'],
  [METHOD.outlet, 103, 'Kelvra 北角門市', '北角英皇道255號國都大廈地下B舖'],
  [METHOD.outlet, 103, 'Kelvra 柴灣門市', '柴灣柴灣道341號宏德居商場1樓12號舖'],
  [METHOD.outlet, 104, 'Kelvra 香港仔門市', '香港仔湖北街23號地下'],
  [METHOD.outlet, 201, 'Kelvra 旺角門市', '旺角彌敦道610號荷李活商業中心地下8號舖'],
  [METHOD.outlet, 201, 'Kelvra 尖沙咀門市', '尖沙咀加連威老道96號希爾頓大廈地下'],
  [METHOD.outlet, 202, 'Kelvra 深水埗門市', '深水埗桂林街42號地下'],
  [METHOD.outlet, 203, 'Kelvra 土瓜灣門市', '土瓜灣馬頭圍道88號地下'],
  [METHOD.outlet, 204, 'Kelvra 黃大仙門市', '黃大仙正德街103號地下'],
  [METHOD.outlet, 205, 'Kelvra 觀塘門市', '觀塘開源道55號開聯工業中心地下'],
  [METHOD.outlet, 205, 'Kelvra 藍田門市', '藍田匯景道8號匯景廣場2樓218號舖'],
  [METHOD.outlet, 301, 'Kelvra 荃灣門市', '荃灣沙咀道11號達貿中心地下5號舖'],
  [METHOD.outlet, 302, 'Kelvra 屯門門市', '屯門屯喜路2號栢麗廣場地下G12號舖'],
  [METHOD.outlet, 303, 'Kelvra 元朗門市', '元朗教育路28號地下'],
  [METHOD.outlet, 304, 'Kelvra 上水門市', '上水新豐路42號地下'],
  [METHOD.outlet, 305, 'Kelvra 大埔門市', '大埔寶湖道3號寶湖商場地下'],
  [METHOD.outlet, 306, 'Kelvra 沙田門市', '沙田鄉事會路138號新城市中央廣場1樓'],
  [METHOD.outlet, 307, 'Kelvra 將軍澳門市', '將軍澳唐德街9號將軍澳中心地下G38號舖'],
  [METHOD.outlet, 308, 'Kelvra 葵芳門市', '葵芳興芳路223號新都會廣場3樓'],
  [METHOD.outlet, 309, 'Kelvra 東涌門市', '東涌達東路20號東薈城名店倉地下', 10],
  [METHOD.locker, 101, '智能櫃 港鐵上環站', '上環港鐵站E2出口旁'],
  [METHOD.locker, 101, '智能櫃 中環街市', '中環皇后大道中93號中環街市地下'],
  [METHOD.locker, 102, '智能櫃 銅鑼灣時代廣場', '銅鑼灣勿地臣街1號時代廣場B1層'],
  [METHOD.locker, 103, '智能櫃 太古城中心', '太古城道18號太古城中心1樓'],
  [METHOD.locker, 104, '智能櫃 鴨脷洲利東邨', '鴨脷洲利東邨道利東商場地下'],
  [METHOD.locker, 201, '智能櫃 港鐵太子站', '太子港鐵站A出口旁'],
  [METHOD.locker, 201, '智能櫃 油麻地停車場大廈', '油麻地渡船街停車場大廈地下'],
  [METHOD.locker, 202, '智能櫃 長沙灣廣場', '長沙灣道833號長沙灣廣場地下'],
  [METHOD.locker, 203, '智能櫃 九龍城廣場', '九龍城賈炳達道128號九龍城廣場2樓'],
  [METHOD.locker, 204, '智能櫃 鑽石山荷里活廣場', '鑽石山龍蟠街3號荷里活廣場1樓'],
  [METHOD.locker, 205, '智能櫃 APM', '觀塘道418號APM商場B1層'],
  [METHOD.locker, 301, '智能櫃 荃灣廣場', '荃灣大河道1號荃灣廣場4樓'],
  [METHOD.locker, 302, '智能櫃 屯門市廣場', '屯門屯順街1號屯門市廣場2期1樓'],
  [METHOD.locker, 303, '智能櫃 YOHO MALL', '元朗元龍街9號形點I地下'],
  [METHOD.locker, 306, '智能櫃 沙田第一城', '沙田銀城街1號置富第一城樂薈地下'],
  [METHOD.locker, 306, '智能櫃 馬鞍山廣場', '馬鞍山西沙路608號馬鞍山廣場1樓'],
  [METHOD.locker, 307, '智能櫃 西貢海濱', '西貢海傍街1號地下', 10],
  [METHOD.locker, 308, '智能櫃 青衣城', '青衣青敬路33號青衣城2樓'],
  [METHOD.locker, 309, '智能櫃 梅窩碼頭', '梅窩碼頭路1號地下', 10],
]

function pointTexts(type: number, surcharge: number): { hours: string; tips: string } {
  // A surcharge of 0 adds nothing. For the outlet in 東涌, with 10, the tips end in "；此點另收HK$10".
  const extra = surcharge ? `；此點另收HK$${surcharge}` : ''
  if (type === METHOD.delivery)
    return { hours: '星期一至六 10:00-19:00 派送', tips: `簽收時請出示取件碼${extra}` }
  if (type === METHOD.locker) return { hours: LOCKER_HOURS, tips: LOCKER_TIPS + extra }
  // Whatever is neither delivery nor locker ends up here, so a method added to `METHOD` would show
  // outlet hours and tips until it gets a branch of its own.
  return { hours: OUTLET_HOURS, tips: OUTLET_TIPS + extra }
}

/** How each collection method is priced and limited, the warehouses' tariffs and the points themselves. */
export async function seedPoints(db: Db): Promise<void> {
  // The two 0 or 1 flags go in as numbers, matching their INTEGER columns.
  await db
    .insertInto('method_rules')
    .values(
      RULES.map((r) => ({
        jiyun_type_id: r.type,
        surcharge: r.surcharge,
        max_weight: r.maxWeight,
        max_sizes: JSON.stringify(r.maxSizes),
        weight_msg: r.weightMsg,
        size_msg: r.sizeMsg,
        needs_second: r.needsSecond,
        is_delivery: r.isDelivery,
      })),
    )
    .execute()

  // By the schema's rule of a first weight and then each further step started, 2.3 kg from
  // warehouse 1 costs 18 for the first kilogram plus 3 steps of 0.5 kg at 4, together HK$30.
  // Warehouse 2 has a repack fee of 0, and its statement says it offers no repacking.
  await db
    .insertInto('freight_tariffs')
    .values(
      TARIFFS.map(([warehouseId, firstWeight, firstFee, stepWeight, stepFee, repackFee]) => ({
        warehouse_id: warehouseId,
        first_weight: firstWeight,
        first_fee: firstFee,
        step_weight: stepWeight,
        step_fee: stepFee,
        repack_fee: repackFee,
      })),
    )
    .execute()

  // A tuple without a fifth element gets surcharge 0, and the same value feeds both the column and
  // the tips, so the two agree. `sort` is the position in the whole list: deliveries take 0 to 2,
  // outlets 3 to 23 and lockers start at 24, which keeps the listed order within each method.
  // Delivery rows store a null area.
  await db
    .insertInto('collection_points')
    .values(
      POINTS.map(([type, area, title, address, surcharge = 0], sort) => ({
        jiyun_type_id: type,
        area_id: area,
        title,
        address,
        ...pointTexts(type, surcharge),
        surcharge,
        sort,
      })),
    )
    .execute()
}
