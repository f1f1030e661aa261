/**
 * Supplies texts for claiming a parcel, with its hints, results and courier picker. Under rules,
 * eid holds the message for the courier and enum the one for the parcel number; express.field
 * takes one value.
 */
export default {
  title: '貨品認領',
  service: '客服',
  banner: '認領頁橫幅',
  courier: '速遞公司',
  number: '速遞單號',
  declaration: '申報內容',
  repack: '移除快遞外箱',
  enter: '請輸入',
  submit: '認領',
  rules: {
    eid: '請選擇速遞公司',
    enum: '請輸入正確的速遞單號',
    items: '請完整填寫貨品申報數據',
  },
  success: '認領成功',
  tips: {
    number: '請正確輸入賣家發貨的速遞公司及速遞單號。',
    arrival: '如認領後貨品未入倉，請耐心等待，待貨品完成入倉程序後會顯示貨品詳細資料。',
    mainlandUpdate: '貨到大陸倉，我們會於辦公時間8小時內更新貨件資料。',
    mainlandContents:
      '貨品申報內容請務必具體真實，避免使用如家品、個人用品、日用品等模糊申報，以免影響發貨。',
    mainlandEarly:
      '即使貨品未到倉，都可以預先選取貨品安排集運，當貨品到齊後，我們就會自動給你發貨 ( 僅限自取 )。',
  },
  express: {
    choose: '請選擇',
    field: '速遞公司 $1',
    search: '搜索速遞公司',
    warehouses: '倉庫',
  },
}
