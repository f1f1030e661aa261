/**
 * Supplies payment page texts; openFailed alone has a placeholder, whose "$1" argumentResolver
 * replaces with the first value passed.
 */
export default {
  title: '支付订单',
  order: '订单',
  weight: '重量',
  amount: '订单金额',
  supported: '我们支持以下支付方式',
  pay: '支付',
  checking: '正在获取支付结果',
  finish: '点此完成支付',
  retry: '重新发起支付',
  paying: '支付中...',
  windowTitle: '在线支付',
  openFailed: '打开应用失败：$1',
  tips: {
    wechat: '如需使用微信支付，请在电脑版上扫码支付',
    app: '请确保已安装相应的支付App，否则点击支付将没有反应',
  },
}
