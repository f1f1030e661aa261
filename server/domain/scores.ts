/** Kinds of points record, as the history names them. */
export const SCORE_TYPE = { signup: 1, spent: 2, refunded: 3, reward: 4, gift: 5 } as const

/**
 * Numeric keys become strings, so a record's number finds its name directly. The Record type hides
 * that an unlisted kind yields undefined.
 */
export const SCORE_TYPES: Record<string, { name: string }> = {
  [SCORE_TYPE.signup]: { name: '註冊贈送' },
  [SCORE_TYPE.spent]: { name: '運費抵扣' },
  [SCORE_TYPE.refunded]: { name: '訂單取消退回' },
  [SCORE_TYPE.reward]: { name: '訂單獎勵' },
  [SCORE_TYPE.gift]: { name: '活動贈送' },
}

export const SCORE_TIPS = ['每100積分可抵扣運費HKD 1', '積分可在確認訂單時使用，取消未付款訂單會退回積分']

export const SCORE_PAGE_SIZE = 20
