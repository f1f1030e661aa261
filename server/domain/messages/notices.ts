import type { Language } from './language'

interface Written {
  title: string
  body: string
}

/** The messages the service writes to a user (pushes, e-mails, texts), in one language. */
export interface NoticeTexts {
  parcelArrived(trackingNumber: string, warehouse: string): Written
  storageEnding(trackingNumber: string, day: string): Written
  orderReady(orderId: number, code: string): Written
  pickupEnding(orderId: number): Written
  activationMail(nickname: string, link: string, hours: number): Written
  resetCodeMail(code: string, minutes: number): Written
  smsCode(code: string): Written
}

const NOTICES: Record<Language, NoticeTexts> = {
  'zh-hk': {
    parcelArrived: (number, warehouse) => ({
      title: '包裹已入倉',
      body: `你的包裹 ${number} 已到達${warehouse}`,
    }),
    storageEnding: (number, day) => ({
      title: '貨品即將逾期',
      body: `你的貨品 ${number} 免費存倉期至 ${day} 完結，請盡快安排集運。`,
    }),
    orderReady: (id, code) => ({ title: '訂單可取貨', body: `你的訂單 #${id} 已到達取貨點，取貨碼 ${code}` }),
    pickupEnding: (id) => ({
      title: '取貨期即將完結',
      body: `你的訂單 #${id} 取貨期將於 24 小時內完結，請盡快取件。`,
    }),
    activationMail: (nickname, link, hours) => ({
      title: 'Kelvra集運 帳戶激活',
      body: [
        `${nickname} 您好：`,
        '請按以下連結激活您的帳戶：',
        link,
        `連結${hours}小時內有效，只可使用一次。如非本人操作，請忽略此郵件。`,
      ].join('\n'),
    }),
    resetCodeMail: (code, minutes) => ({
      title: 'Kelvra集運 找回密碼驗證碼',
      body: [
        `您的驗證碼：${code}`,
        `驗證碼${minutes}分鐘內有效，只可使用一次。如非本人操作，請忽略此郵件，您的密碼不會被更改。`,
      ].join('\n'),
    }),
    smsCode: (code) => ({
      title: '驗證碼',
      body: `【Kelvra集運】您的驗證碼是 ${code}，10分鐘內有效，請勿告訴他人。`,
    }),
  },
  'zh-cn': {
    parcelArrived: (number, warehouse) => ({
      title: '包裹已入仓',
      body: `你的包裹 ${number} 已到达${warehouse}`,
    }),
    storageEnding: (number, day) => ({
      title: '货品即将超期',
      body: `你的货品 ${number} 免费仓储期至 ${day} 结束，请尽快安排集运。`,
    }),
    orderReady: (id, code) => ({ title: '订单可取货', body: `你的订单 #${id} 已到达取货点，取货码 ${code}` }),
    pickupEnding: (id) => ({
      title: '取货期即将结束',
      body: `你的订单 #${id} 取货期将于 24 小时内结束，请尽快取件。`,
    }),
    activationMail: (nickname, link, hours) => ({
      title: 'Kelvra集運 账户激活',
      body: [
        `${nickname}，您好：`,
        '请点击以下链接激活您的账户：',
        link,
        `链接${hours}小时内有效，仅可使用一次。如非本人操作，请忽略此邮件。`,
      ].join('\n'),
    }),
    resetCodeMail: (code, minutes) => ({
      title: 'Kelvra集運 找回密码验证码',
      body: [
        `您的验证码：${code}`,
        `验证码${minutes}分钟内有效，仅可使用一次。如非本人操作，请忽略此邮件，您的密码不会被更改。`,
      ].join('\n'),
    }),
    smsCode: (code) => ({
      title: '验证码',
      body: `【Kelvra集運】您的验证码是 ${code}，10分钟内有效，请勿告诉他人。`,
    }),
  },
  'en-us': {
    parcelArrived: (number, warehouse) => ({
      title: 'Parcel in warehouse',
      body: `Your parcel ${number} has arrived at ${warehouse}`,
    }),
    storageEnding: (number, day) => ({
      title: 'Free storage ending soon',
      body: `Free storage for your item ${number} ends on ${day}. Please arrange shipping soon.`,
    }),
    orderReady: (id, code) => ({
      title: 'Order ready for pickup',
      body: `Your order #${id} is at the pickup point. Pickup code: ${code}`,
    }),
    pickupEnding: (id) => ({
      title: 'Pickup window ending soon',
      body: `The pickup window for your order #${id} ends within 24 hours. Please collect it soon.`,
    }),
    activationMail: (nickname, link, hours) => ({
      title: 'Kelvra集運: activate your account',
      body: [
        `Hi ${nickname},`,
        'Please use this link to activate your account:',
        link,
        `The link works once and expires in ${hours} hours. If you didn't sign up, you can ignore this email.`,
      ].join('\n'),
    }),
    resetCodeMail: (code, minutes) => ({
      title: 'Kelvra集運: your password reset code',
      body: [
        `Your verification code: ${code}`,
        `The code works once and expires in ${minutes} minutes. If you didn't ask for it, ignore this email; ` +
          'your password will not change.',
      ].join('\n'),
    }),
    smsCode: (code) => ({
      title: 'Verification code',
      body: `[Kelvra集運] Your verification code is ${code}. It expires in 10 minutes. Don't share it with anyone.`,
    }),
  },
}

export function noticeTexts(language: Language): NoticeTexts {
  return NOTICES[language]
}
