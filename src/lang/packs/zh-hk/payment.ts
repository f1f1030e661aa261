/**
 * Supplies payment page texts; only openFailed takes a value, and without one its "$1" stays in
 * the text as written.
 */
export default {
  title: '支付訂單',
  order: '訂單',
  weight: '重量',
  amount: '訂單金額',
  supported: '我們支持以下支付方式',
  pay: '支付',
  checking: '正在獲取支付結果',
  finish: '按此完成支付',
  retry: '重新發起支付',
  paying: '支付中...',
  windowTitle: '網上支付',
  openFailed: 'Open app failed: $1',
  tips: {
    wechat: '如果需要使用微信支付, 請使用電腦版掃碼支付',
    app: '請確保已安裝相應的支付APP, 否則點支付將不會有反應',
  },
}
