/**
 * Supplies coupon texts; minimum with the value 100 reads '滿HKD100 可用', while noMinimum takes no
 * value.
 */
export default {
  page: {
    title: '優惠券',
    notice: '發現了一些優惠券，趕快點擊領取吧',
  },
  item: {
    discount: '折',
    minimum: '滿HKD$1 可用',
    noMinimum: '無最低消費限制',
    cap: '上限減HKD$1',
    collected: '已領取',
    collect: '領取',
    start: '最早可使用時間 : $1',
    end: '最晚可使用時間 : $1',
  },
  empty: '暫無可用優惠券',
  collectDone: '領取成功',
}
