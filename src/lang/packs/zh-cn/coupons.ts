/**
 * Simplified Chinese coupon texts; $1 stands for an HKD amount or a time.
 */
export default {
  page: {
    title: '优惠券',
    notice: '发现了一些优惠券，快点击领取吧',
  },
  item: {
    discount: '折',
    minimum: '满HKD$1 可用',
    noMinimum: '无最低消费限制',
    cap: '最多减HKD$1',
    collected: '已领取',
    collect: '领取',
    start: '最早可用时间：$1',
    end: '最晚可用时间：$1',
  },
  empty: '暂无可用优惠券',
  collectDone: '领取成功',
}
