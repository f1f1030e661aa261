/*
 * Fills the home feed with sample banners, news, one popup and shopping posts. Dates are counted
 * back from `now`, so the feed looks recent whenever it is seeded. Banners and news share the
 * `articles` table and differ by `kind`; posts get their figures from their position in the title
 * list, so equal arguments give equal rows. The user `demoId` must exist first, because some posts
 * refer to it.
 */
import type { Db } from '../database'

const DAY = 86400

/**
 * The order here is the stored `sort`. The ids 101 to 103 must stay clear of the other articles,
 * whatever their kind.
 */
const BANNERS: [id: number, title: string, photo: string, content: string][] = [
  [
    101,
    '新用戶首單運費9折',
    '/page/img/banner-1.svg',
    '<p>即日起新註冊用戶首張集運訂單可享運費9折優惠，優惠券已自動存入「優惠券」頁面。</p>',
  ],
  [
    102,
    '日本倉全新開通',
    '/page/img/banner-2.svg',
    '<p>日本倉現已開通，支援黑貓宅急便、佐川急便及日本郵便入倉，申報時請以日圓填寫單價。</p>',
  ],
  [
    103,
    '智能櫃自取 24小時隨時取件',
    '/page/img/banner-3.svg',
    '<p>全港智能櫃網點持續增加，貨品到櫃後會以推送通知提醒，憑取件碼即可開櫃。</p>',
  ],
]

/**
 * Listed from newest to oldest, so that `sort` and the dates agree; a new item belongs where its
 * age puts it.
 */
const NEWS: [id: number, title: string, photo: string, daysAgo: number, content: string][] = [
  [
    201,
    '聖誕及元旦假期服務安排',
    '/page/img/news-holiday.svg',
    1,
    '<p>12月25日至1月1日期間，部分自取網點營業時間有所調整，詳情請查閱網點休息日通知。</p>',
  ],
  [
    202,
    '深圳倉入倉時間調整通知',
    '/page/img/news-warehouse.svg',
    4,
    '<p>深圳倉每日收貨時間調整為上午9時至晚上9時，逾時到達的包裹將於翌日入倉。</p>',
  ],
  [
    203,
    '2025年運費價目表更新',
    '/page/img/news-price.svg',
    9,
    '<p>新價目表將於下月1日起生效，首重及續重價格詳見「參考報價及倉庫聲明」。</p>',
  ],
  [
    204,
    '提防假冒客服詐騙',
    '/page/img/news-notice.svg',
    15,
    '<p>本公司客服不會要求閣下提供密碼或驗證碼，如有懷疑請透過App內「客戶服務」聯絡我們。</p>',
  ],
  [
    205,
    'App 2.1 版本新功能介紹',
    '/page/img/news-app.svg',
    23,
    '<p>新版本支援多件申報、智能櫃備選取貨點及推送提醒，歡迎更新體驗。</p>',
  ],
]

/**
 * The position of a title decides its post's author, date, category, photos and counters. Adding
 * one in the middle changes all the posts after it; adding at the end leaves the existing ones
 * alone.
 */
const POST_TITLES = [
  '淘寶入手的北歐風收納架，小屋也整齊',
  '雙十一搶到的降噪耳機開箱',
  '平價又好用的廚房矽膠用品合集',
  '寶寶積木玩具推介，安全無異味',
  '集運回來的電競椅，組裝超簡單',
  '冬天必備！電熱毯使用心得',
  '日本倉集運藥妝分享',
  '超輕便行李箱，出遊一流',
  '手機支架＋無線充電一體，桌面更整潔',
  '買了三年的茶葉店，今次試新品',
  '便宜又大碗的浴室防滑墊',
  '貓貓最愛的逗貓棒套裝',
  '學生黨文具好物：按壓式螢光筆',
  '美國倉入手的運動鞋，尺碼準',
  '露營摺疊枱椅，一人也搬得動',
  '小型空氣炸鍋，一人食剛剛好',
  '可愛卡通保溫杯，辦公室必備',
  '床頭閱讀燈，暖光不刺眼',
  '衣櫃真空收納袋，換季神器',
  'LED化妝鏡開箱',
  '兒童繪本一套十本，性價比高',
  '車用手機架，開車導航更安全',
  '無線滑鼠靜音款，深夜工作不吵',
  '陽台種菜套裝，新手都易上手',
  '多功能電動牙刷，續航一個月',
]

const NICKNAMES = ['淘友小明', 'Amy愛購物', '集運達人阿豪', '慳家媽媽', 'Kelvra小編']

/** Banners, notices, the home popup and the published shopping posts of the home feed. */
export async function seedHome(db: Db, demoId: number, demoNickname: string, now: number): Promise<void> {
  // A banner repeats its cover in `photos`, while a news item has only the cover and an empty
  // list.
  await db
    .insertInto('articles')
    .values([
      ...BANNERS.map(([id, title, photo, content], sort) => ({
        id,
        kind: 'banner' as const,
        title,
        photo,
        photos: JSON.stringify([photo]),
        content,
        dateline: now - 2 * DAY,
        sort,
      })),
      ...NEWS.map(([id, title, photo, daysAgo, content], sort) => ({
        id,
        kind: 'news' as const,
        title,
        photo,
        photos: '[]',
        content,
        dateline: now - daysAgo * DAY,
        sort,
      })),
    ])
    .execute()

  // The key appears a second time inside `confirm_url`; both must change together, or confirming
  // would name a different popup.
  await db
    .insertInto('popups')
    .values({
      key: 'notice-2025-holiday',
      title: '假期服務安排',
      content:
        '<p>各位用戶：</p><p>假期期間<b>深圳倉</b>照常收貨，自取網點營業時間或有調整，請留意<b>「網點特別休息日」</b>通知。</p>',
      confirm_url: '/Common/confirmPopup?key=notice-2025-holiday',
      clear_other_keys: 0,
      active: 1,
      created_at: now - DAY,
    })
    .execute()

  const published = POST_TITLES.map((title, index) => {
    // Indexes 0, 5, 10, 15 and 20 belong to the demo user. The others have no user, only the
    // nickname stored with the post.
    const byDemo = index % 5 === 0
    // Posts lie half a day apart: index 0 is 12 hours old and index 24 is 12.5 days old.
    const dateline = now - ((index + 1) * DAY) / 2
    // The remainders spread the values without chance. Index 4 gets photos 5 and 2, and the offset
    // of 3 in a cycle of 6 keeps the two different. Categories run from 1 to 4, and indexes 8 and
    // 17 take no comments. `reply` is just a number from 0 to 12; no reply rows are written here.
    // Approval comes an hour after posting, which is still in the past for the newest post.
    return {
      uid: byDemo ? demoId : null,
      nickname: byDemo ? demoNickname : NICKNAMES[index % NICKNAMES.length],
      title,
      content: `<p>${title}。</p><p>用了一段時間，質素不錯，集運回港大約一星期就收到，推薦給大家參考。</p>`,
      link: 'https://www.taobao.com/',
      photos: JSON.stringify([
        `/page/img/post-${(index % 6) + 1}.svg`,
        `/page/img/post-${((index + 3) % 6) + 1}.svg`,
      ]),
      category_id: (index % 4) + 1,
      reply: (index * 7) % 13,
      click: 120 + index * 37,
      is_commentable: index % 9 === 8 ? 0 : 1,
      status: 'approved' as const,
      dateline,
      verify_time: dateline + 3600,
    }
  })
  // Posts still waiting for review: the author sees them, the feed does not.
  const pending = ['剛收到的藍牙喇叭，音質意外地好', '推介一款平價瑜伽墊'].map((title, index) => ({
    uid: demoId,
    nickname: demoNickname,
    title,
    content: `<p>${title}。</p>`,
    link: 'https://www.taobao.com/',
    photos: JSON.stringify([`/page/img/post-${index + 1}.svg`]),
    category_id: 1,
    reply: 0,
    click: 0,
    is_commentable: 1,
    status: 'pending' as const,
    dateline: now - index * 3600,
    verify_time: 0,
  }))
  await db
    .insertInto('posts')
    .values([...published, ...pending])
    .execute()
}
