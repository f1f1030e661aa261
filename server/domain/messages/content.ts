import type { Translations } from './refusals'

/**
 * Labels and notes the service writes into its replies (fee names, order states, the tracking events of
 * an order's moves, the points' kinds and rules, the confirmation's notes), keyed by the text as the service writes it.
 */
export const CONTENT: Record<string, Translations> = {
  運費: { 'zh-cn': '运费', 'en-us': 'Shipping' },
  附加費: { 'zh-cn': '附加费', 'en-us': 'Surcharge' },
  移除外箱費: { 'zh-cn': '去除外箱费', 'en-us': 'Box removal' },
  超期倉租: { 'zh-cn': '超期仓储费', 'en-us': 'Overdue storage' },
  優惠券抵扣: { 'zh-cn': '优惠券抵扣', 'en-us': 'Coupon discount' },
  積分抵扣: { 'zh-cn': '积分抵扣', 'en-us': 'Points discount' },
  待完成: { 'zh-cn': '待完成', 'en-us': 'To complete' },
  待發貨: { 'zh-cn': '待发货', 'en-us': 'Awaiting dispatch' },
  可取貨: { 'zh-cn': '可取货', 'en-us': 'Ready for pickup' },
  運送中: { 'zh-cn': '运送中', 'en-us': 'In transit' },
  已完成: { 'zh-cn': '已完成', 'en-us': 'Completed' },
  包裹已從倉庫發出: { 'zh-cn': '包裹已从仓库发出', 'en-us': 'Your parcel has left the warehouse' },
  '包裹已到達取貨點，請憑取貨碼取件': {
    'zh-cn': '包裹已到达取货点，请凭取货码取件',
    'en-us': 'Your parcel is at the pickup point. Collect it with your pickup code.',
  },
  包裹已簽收: { 'zh-cn': '包裹已签收', 'en-us': 'Delivered' },
  註冊贈送: { 'zh-cn': '注册赠送', 'en-us': 'Sign-up bonus' },
  運費抵扣: { 'zh-cn': '运费抵扣', 'en-us': 'Used on shipping' },
  訂單取消退回: { 'zh-cn': '订单取消退回', 'en-us': 'Refunded for a cancelled order' },
  訂單獎勵: { 'zh-cn': '订单奖励', 'en-us': 'Order reward' },
  活動贈送: { 'zh-cn': '活动赠送', 'en-us': 'Promotion bonus' },
  '每100積分可抵扣運費HKD 1': {
    'zh-cn': '每100积分可抵扣运费HKD 1',
    'en-us': 'Every 100 points take HKD 1 off shipping',
  },
  '積分可在確認訂單時使用，取消未付款訂單會退回積分': {
    'zh-cn': '积分可在确认订单时使用，取消未付款订单会退回积分',
    'en-us': 'Use points when you confirm an order; cancelling an unpaid order gives them back',
  },
  '送出訂單後，貨品將按所選集運方式安排派送或取貨': {
    'zh-cn': '提交订单后，货品将按所选集运方式安排派送或取货',
    'en-us':
      'Once you submit the order, your items are delivered or held for pickup as the shipping method says',
  },
  自動集運訂單運費以倉庫審核為準: {
    'zh-cn': '自动集运订单运费以仓库审核为准',
    'en-us': 'For auto-consolidated orders, the warehouse confirms the shipping fee',
  },
}
