/**
 * Supplies Simplified Chinese texts for legal pages, address copying and the auto-claim guide; in
 * rights, argumentResolver puts values "A" and "B" in order, giving '© A B有限公司 版权所有'.
 */
export default {
  warehouseTips: '温馨提示',
  holidayCalendar: '加盟点特别休息日日历',
  about: {
    privacy: '隐私政策',
    terms: '使用条款及免责声明',
    shippingTerms: '集运条款及细则',
    motto: '$1 · 香港集运专家',
    rights: '© $1 $2有限公司 版权所有',
  },
  address: {
    hint: '点击右侧图标即可复制地址',
    copy: '复制',
  },
  guide: {
    title: '各位Kelvra用户',
    live: '自动认领功能已经上线啦！',
    update: '马上更新国内专属收货地址，享受自动认领的便利。',
    howTo: '登录你的购物网站收货地址页面，修改收件人和收件地址，把地址和收件人姓名连同用户码一起粘贴进去。',
    privacy: '为了让自动认领更准确，下单时请取消号码保护选项',
    addressPicture: '购物网站收货地址页面示例',
    pcPicture: '电脑下单时的号码保护选项示例',
    appPicture: '手机 App 下单时的号码保护选项示例',
  },
}
