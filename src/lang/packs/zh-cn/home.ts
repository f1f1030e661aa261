export default {
  banners: '横幅',
  subtitle: '内地及海外仓收货 · 合箱集运到港',
  ways: '取件方式',
  delivery: '送货上门',
  pickup: '门店自取',
  locker: '智能柜',
  notices: '最新公告',
  backToTop: '回到顶部',
}
