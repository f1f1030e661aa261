/**
 * Supplies plain home page texts, including the reminder about unfinished orders; none takes a
 * value.
 */
export default {
  banners: '橫幅',
  subtitle: '內地及海外倉收貨 · 合箱集運到港',
  ways: '取件方式',
  delivery: '送貨上門',
  pickup: '門市自取',
  locker: '智能櫃',
  notices: '最新通告',
  backToTop: '回到頂部',
  reminder: {
    title: '提示',
    content: '當前還有未完成的訂單是否前往繼續操作',
    later: '稍後提示我',
    ok: '好的',
  },
}
