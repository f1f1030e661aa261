/**
 * Supplies Traditional Chinese texts for legal pages, address copying and the auto-claim guide;
 * motto takes one value and rights two, and argumentResolver fills them by number from the values'
 * order.
 */
export default {
  warehouseTips: '溫馨提示',
  holidayCalendar: '加盟點特別休息日日曆',
  about: {
    privacy: '隱私權保護聲明',
    terms: '使用條款及免責聲明',
    shippingTerms: '集運條款及細則',
    motto: '$1 · 香港集運專家',
    rights: '© $1 $2有限公司 版權所有',
  },
  address: {
    hint: '按右手邊的icon 便可複製地址',
    copy: '複製',
  },
  guide: {
    title: '各位Kelvra用戶',
    live: '自動認領功能已經上線了！',
    update: '立刻更新國內專屬收貨地址，享受自動認領的方便。',
    howTo: '登入你的購物網站收貨地址頁，更改收件人及收件地址，將地址和收件人姓名連同用戶碼一拼貼上。',
    privacy: '為了更準確的自動認領，請在下單時去掉號碼保護選項',
    addressPicture: '購物網站收貨地址頁示例',
    pcPicture: '電腦下單時的號碼保護選項示例',
    appPicture: '手機應用下單時的號碼保護選項示例',
  },
}
