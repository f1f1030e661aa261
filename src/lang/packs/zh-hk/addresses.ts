/**
 * Supplies Traditional Chinese texts for the address book, its cards and the two editors. The
 * address page tests compare some of them word for word, such as '收件人' and '請輸入手提號碼', so rewording
 * those means changing the tests too.
 */
export default {
  manage: {
    title: '地址簿',
    addAddress: '新增地址',
    addressDefault: '設置為默認地址',
    addPhone: '添加地址',
    phoneDefault: '設置為默認收件人',
  },
  book: {
    removeAsk: '確定刪除當前地址?',
    search: '請輸入搜索關鍵詞',
    go: '搜索',
    defaultSet: '設置地址成功',
    removed: '刪除成功！',
  },
  card: {
    missingPrefix: '需補齊區號',
    undeliverable: '該地址不支持派送',
    edit: '修改',
    remove: '刪除',
  },
  form: {
    name: '收件人',
    placeholder: '請輸入',
    phone: '手提號碼',
    code: '驗證碼',
    address: '详细地址',
    isDefault: '設為默認',
    submit: '送出',
    saved: '更改成功',
  },
  editAddress: {
    title: '更新地址',
    addressPlaceholder: '地址不應包含地區',
    region: '地区',
    choose: '請選擇',
  },
  editPhone: {
    title: '更新收件人',
  },
  rules: {
    name: '請輸入收件人',
    phone: '請輸入手提號碼',
    code: '請輸入驗證碼',
    address: '請填寫詳細地址',
    region: '請選擇地區',
  },
}
