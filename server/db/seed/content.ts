/*
 * Fills the tables behind the information pages: articles, FAQ groups with their questions,
 * sections of text lines, warehouse address lines and the warehouse notice option. The content
 * sits in constant tuples; `seedContent` turns array positions into `sort` values and day counts
 * into times before `now`. Articles go in first because the FAQ questions refer to them by id, and
 * each group or section goes in before its children, which need its generated id. `seedIfEmpty`
 * runs this inside its transaction when `faq_groups` is empty, and the warehouses named here must
 * exist by then.
 */
import { WAREHOUSE_NOTICE_OPTION } from '../../domain/warehouseTips'
import type { Db } from '../database'

/**
 * In seconds, like `now` and the stored times.
 */
const DAY = 86400

/**
 * These ids are written explicitly instead of being generated, so a link to one of these articles
 * by id holds in every database seeded from here.
 */
export const ARTICLE_IDS = { privacy: 7, terms: 8, shipping: 13 } as const

/** [id, title, content, daysAgo (null: no date), photos] */
type PageArticle = [id: number, title: string, content: string, daysAgo: number | null, photos: string[]]

/**
 * The position in this list becomes the article's `sort`, so moving an entry changes its place.
 */
const PAGES: PageArticle[] = [
  [
    ARTICLE_IDS.privacy,
    '隱私權保護聲明',
    '<p>Kelvra集運重視閣下的私隱。我們只會為提供集運服務而收集閣下的電郵、手提電話、收件地址及包裹資料。</p>' +
      '<p>閣下的資料只會交予負責派送的物流夥伴，不會出售或用作與服務無關的推廣。</p>' +
      '<p>如需查閱或更正個人資料，請透過App內「客戶服務」聯絡我們。</p>',
    null,
    [],
  ],
  [
    ARTICLE_IDS.terms,
    '使用條款及免責聲明',
    '<p>使用本App即表示閣下同意遵守本條款。</p>' +
      '<p>本公司不就購物網站賣家的貨品質素、延誤發貨或錯發貨品負責；因不可抗力導致的延誤，本公司亦不承擔賠償責任。</p>',
    60,
    [],
  ],
  [
    ARTICLE_IDS.shipping,
    '集運條款及細則',
    '<p><b>一、禁運物品</b>：易燃易爆物品、液體、粉末、藥品、仿冒品及法例禁止進出口的物品一律不予承運。</p>' +
      '<p><b>二、免費存倉</b>：包裹入倉後可免費存放30天，逾期每件每天收取逾期費HK$1。</p>' +
      '<p><b>三、賠償</b>：包裹如有遺失，按申報價值賠償，上限為運費的3倍。</p>',
    30,
    [],
  ],
]

/**
 * The answers are stored in the same `articles` table as `PAGES`, so their ids must differ from
 * each other and from `ARTICLE_IDS`. Both levels are ordered by position: groups within the list,
 * answers within their group.
 */
const FAQ: [group: string, answers: PageArticle[]][] = [
  [
    '註冊與帳戶',
    [
      [
        301,
        '如何激活帳戶？',
        '<p>登記後請於「激活账号」頁按「點擊發送激活郵件」，再按郵件內的連結即可激活，連結24小時內有效。</p>',
        40,
        [],
      ],
      [
        302,
        '忘記密碼怎麼辦？',
        '<p>在登入頁按「忘記密碼」，輸入登記電郵取得6位驗證碼，驗證碼15分鐘內有效。</p>',
        40,
        [],
      ],
    ],
  ],
  [
    '認領與入倉',
    [
      [
        303,
        '什麼是專屬用戶碼？',
        '<p>專屬用戶碼是閣下的10位會員編號，請填寫在購物網站收件人姓名後，倉庫便能自動認領包裹。</p>',
        35,
        ['/page/img/guide-address.svg'],
      ],
      [
        304,
        '為何自動認領失敗？',
        '<p>購物網站的「號碼保護」會隱藏收件人資料，令倉庫無法辨認包裹。下單時請取消勾選號碼保護。</p>',
        20,
        ['/page/img/guide-order-pc.svg', '/page/img/guide-order-app.svg'],
      ],
      [
        305,
        '包裹可以在倉庫存放多久？',
        '<p>包裹入倉後可免費存放30天，其後每件每天收取逾期費HK$1。</p>',
        20,
        [],
      ],
    ],
  ],
  [
    '運費與取件',
    [
      [
        306,
        '運費如何計算？',
        '<p>運費按結算重量計算：實重與體積重（長×寬×高÷6000）取較重者，首重1KG，續重每0.5KG計。</p>',
        10,
        [],
      ],
      [
        307,
        '智能櫃有什麼限制？',
        '<p>智能櫃每單上限3公斤，尺寸不超過35×30×45CM；超出限制的貨品會送往閣下選擇的備選取貨點。</p>',
        10,
        [],
      ],
      [
        308,
        '可以更改取件方式嗎？',
        '<p>訂單付款前可隨時重新選擇集運方式；付款後如需更改，請聯絡客戶服務。</p>',
        null,
        [],
      ],
    ],
  ],
]

/** [document, warehouse id or null, title, lines: [text, icon, important, photo]] */
type Section = [
  document: string,
  warehouseId: number | null,
  title: string,
  lines: [string, 0 | 1, 0 | 1, string?][],
]

/**
 * The prices in the statements are plain text. The amounts kept as numbers are in the `TARIFFS`
 * and `RULES` of the points seed, so a change there has to be repeated here: warehouse 1's 18 and
 * 4 appear in both places.
 */
const SECTIONS: Section[] = [
  [
    'forward_notice',
    null,
    '入倉須知',
    [
      ['下單時請在收件人姓名後加上閣下的專屬用戶碼。', 1, 0],
      ['包裹入倉後會以推送通知提醒，請於30天內安排集運。', 1, 0],
      ['易燃易爆物品、液體、粉末及藥品一律不予承運。', 1, 1],
    ],
  ],
  [
    'forward_notice',
    null,
    '申報須知',
    [
      ['請如實申報貨品名稱、數量及單價，海外倉須逐項申報。', 1, 0],
      ['虛報或漏報導致的清關延誤及罰款由用戶承擔。', 1, 1],
    ],
  ],
  [
    'forward_notice',
    null,
    '取件須知',
    [
      ['自取車訂單限長1.5米、限重10Kg。', 0, 0],
      ['自提櫃每單上限3公斤，尺寸不超過35x30x45CM。', 0, 1],
      ['下單時請取消勾選號碼保護，以便自動認領：', 0, 0, '/page/img/guide-order-app.svg'],
    ],
  ],
  [
    'warehouse_tips',
    null,
    '',
    [
      ['請將收件人設為閣下的用戶名及專屬用戶碼，否則包裹將無法自動認領。', 1, 0],
      ['國內倉只接收國內快遞，海外倉請使用當地快遞寄送。', 1, 0],
      ['地址如有更新，會以重要通知形式提示，請留意。', 1, 0],
    ],
  ],
  [
    'statement',
    1,
    '參考報價',
    [
      ['首重1KG HK$18，續重每0.5KG HK$4。', 0, 0],
      ['送貨上門另加HK$20，智能櫃另加HK$5，離島區網點另加HK$10。', 0, 0],
      ['去箱服務每件HK$5。', 0, 0],
    ],
  ],
  [
    'statement',
    1,
    '倉庫聲明',
    [
      ['收貨時間：每日上午9時至晚上9時。', 0, 0],
      ['到付件一律拒收。', 0, 1],
    ],
  ],
  [
    'statement',
    2,
    '參考報價',
    [
      ['首重1KG HK$20，續重每0.5KG HK$4.5。', 0, 0],
      ['東莞倉不設去箱服務。', 0, 1],
    ],
  ],
  [
    'statement',
    3,
    '參考報價',
    [
      ['首重1KG HK$68，續重每0.5KG HK$18。', 0, 0],
      ['去箱服務每件HK$8。', 0, 0],
    ],
  ],
  [
    'statement',
    3,
    '倉庫聲明',
    [
      ['日本倉申報單價請以日圓填寫。', 0, 1],
      ['入倉示意：', 0, 0, '/page/img/guide-address.svg'],
    ],
  ],
  [
    'statement',
    4,
    '參考報價',
    [
      ['首重1KG HK$98，續重每0.5KG HK$25。', 0, 0],
      ['美國倉包裹須以英文申報貨品名稱。', 0, 1],
    ],
  ],
]

/**
 * The %F%, %C% and %L% marks are stored exactly as written; the seed replaces none of them. Labels
 * are stored per line, which lets each warehouse use its own language and number of lines.
 */
const ADDRESSES: [warehouseId: number, lines: [label: string, value: string][]][] = [
  [
    1,
    [
      ['收件人', '%F%（%C%）'],
      ['手機號碼', '13800138000'],
      ['所在地區', '廣東省 深圳市 寶安區'],
      ['詳細地址', '福永街道鳳凰第三工業區A棟1樓 Kelvra倉%L% %C%'],
      ['郵政編碼', '518103'],
    ],
  ],
  [
    2,
    [
      ['收件人', '%F%（%C%）'],
      ['手機號碼', '13900139000'],
      ['所在地區', '廣東省 東莞市 長安鎮'],
      ['詳細地址', '長安鎮錦廈社區河東路88號 Kelvra倉%L% %C%'],
      ['郵政編碼', '523850'],
    ],
  ],
  [
    3,
    [
      ['宛名', 'Kelvra %C%'],
      ['電話番號', '03-1234-5678'],
      ['郵便番号', '144-0041'],
      ['住所', '東京都大田区羽田空港1-1-1 Kelvra倉庫%L% %C%'],
    ],
  ],
  [
    4,
    [
      ['Name', '%F% %C%'],
      ['Phone', '+1 302-555-0100'],
      ['Address', '1 Kelvra Way, Suite %C%%L%'],
      ['City / State / ZIP', 'New Castle, DE 19720'],
    ],
  ],
]

/** The notice every user of the warehouse page confirms once. */
export const WAREHOUSE_NOTICE = {
  key: 'sz-address-2026',
  title: '深圳倉地址已更新',
  content: [
    '由即日起，深圳倉遷往寶安區福永街道新倉。',
    '請於購物網站更新收貨地址，舊地址的包裹將於月底後退回賣家。',
  ],
  button: {
    text: '我已更新地址',
    confirmTips: '確認已在購物網站更新為新的深圳倉地址？',
    successTips: '已確認，感謝配合',
  },
}

/** The information pages' content: articles, FAQ, notices, warehouse addresses and statements. */
export async function seedContent(db: Db, now: number): Promise<void> {
  // Serves as the callback of `map`, so its second argument is the position in whichever array is
  // mapped. The first photo doubles as the cover: article 304 gets guide-order-pc.svg as `photo`
  // and both paths as JSON in `photos`, while an article without photos gets '' and '[]'. A null
  // age is stored as dateline 0, meaning no date; an age of 60 gives `now` - 5184000.
  const article = ([id, title, content, daysAgo, photos]: PageArticle, sort: number) => ({
    id,
    kind: 'page' as const,
    title,
    photo: photos[0] ?? '',
    photos: JSON.stringify(photos),
    content,
    dateline: daysAgo === null ? 0 : now - daysAgo * DAY,
    sort,
  })
  // `sort` starts again at 0 in each FAQ group because `article` is mapped over one group's
  // answers at a time: 303, 304 and 305 get 0, 1 and 2, just as 301 and 302 get 0 and 1.
  await db
    .insertInto('articles')
    .values([...PAGES.map(article), ...FAQ.flatMap(([, answers]) => answers.map(article))])
    .execute()

  // Groups are inserted one at a time because the questions of each need the id its insert
  // returns.
  for (const [sort, [title, answers]] of FAQ.entries()) {
    const { id } = await db
      .insertInto('faq_groups')
      .values({ title, sort })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Only the link is stored here: `answer[0]` is the article id, which must already be in
    // `articles`. The question's title and text stay on the article.
    await db
      .insertInto('faq_questions')
      .values(answers.map((answer, index) => ({ group_id: id, article_id: answer[0], sort: index })))
      .execute()
  }

  // `sort` counts through the whole list, not per document: the forwarding notice gets 0 to 2, the
  // warehouse tips 3 and the statements 4 to 9. Only the order within one document and warehouse
  // matters, so the gaps do no harm.
  for (const [sort, [document, warehouseId, title, lines]] of SECTIONS.entries()) {
    const { id } = await db
      .insertInto('info_sections')
      .values({ document, warehouse_id: warehouseId, title, sort })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Unlike the section's own `sort`, the line's starts at 0 in every section. A tuple without a
    // fourth element stores '' because the `photo` column does not accept null.
    await db
      .insertInto('info_lines')
      .values(
        lines.map(([text, icon, important, photo = ''], index) => ({
          section_id: id,
          text,
          icon,
          important,
          photo,
          sort: index,
        })),
      )
      .execute()
  }

  // The flattened list goes in as one insert, with `sort` counted separately for each warehouse.
  await db
    .insertInto('warehouse_address_lines')
    .values(
      ADDRESSES.flatMap(([warehouseId, lines]) =>
        lines.map(([label, value], sort) => ({ warehouse_id: warehouseId, label, value, sort })),
      ),
    )
    .execute()

  // The whole notice is kept as JSON text under one option key, so whoever reads the option has to
  // parse it.
  await db
    .insertInto('app_options')
    .values({ key: WAREHOUSE_NOTICE_OPTION, value: JSON.stringify(WAREHOUSE_NOTICE) })
    .execute()
}
