/**
 * Supplies texts for notification permission; homeScreen.text ends in a colon because the share,
 * add and open steps continue it.
 */
export default {
  homeScreen: {
    title: '加到主畫面以接收通知',
    text: '包裹到達倉庫、取件碼準備好時，我們會以通知告訴你。在 iPhone 上，通知只會送到加到主畫面的 App：',
    share: '點按 Safari 下方的「分享」按鈕',
    add: '選「加至主畫面」，再點「加入」',
    open: '從主畫面打開 Kelvra集運，再允許通知',
    gotIt: '知道了',
  },
  question: {
    title: '開啟通知？',
    text: '包裹到達倉庫、取件碼準備好時，我們會以通知告訴你，即使App不在畫面上。',
    later: '暫不',
    allow: '允許通知',
  },
}
