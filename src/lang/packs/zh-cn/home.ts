/**
 * Simplified Chinese home screen texts, with the same keys as en-us.
 */
export default {
  banners: '横幅',
  subtitle: '内地及海外仓收货 · 合箱集运到港',
  ways: '取件方式',
  delivery: '送货上门',
  pickup: '门店自取',
  locker: '智能柜',
  notices: '最新公告',
  backToTop: '回到顶部',
  reminder: {
    title: '提示',
    content: '您还有未完成的订单，是否前往继续操作？',
    later: '稍后提醒我',
    ok: '好的',
  },
}
