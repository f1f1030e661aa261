/**
 * Supplies texts for notification permission: a direct question, and home-screen instructions
 * whose share, add and open steps follow one another.
 */
export default {
  homeScreen: {
    title: '添加到主屏幕以接收通知',
    text: '包裹到达仓库、取件码准备好时，我们会通过通知告诉你。在 iPhone 上，通知只会发送到已添加到主屏幕的 App：',
    share: '点击 Safari 底部的“分享”按钮',
    add: '选择“添加到主屏幕”，再点“添加”',
    open: '从主屏幕打开 Kelvra集運，再允许通知',
    gotIt: '知道了',
  },
  question: {
    title: '开启通知？',
    text: '包裹到达仓库、取件码准备好时，我们会通过通知告诉你，即使App不在前台。',
    later: '暂不',
    allow: '允许通知',
  },
}
