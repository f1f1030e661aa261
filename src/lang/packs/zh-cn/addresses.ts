/**
 * Simplified Chinese texts for the address book, under the same keys as the en-us file. The
 * messages in rules go with the fields name, phone, code, address and region; a new required field
 * needs its message in both languages.
 */
export default {
  manage: {
    title: '地址簿',
    addAddress: '新增地址',
    addressDefault: '设为默认地址',
    addPhone: '添加地址',
    phoneDefault: '设为默认收件人',
  },
  book: {
    removeAsk: '确定删除当前地址？',
    search: '请输入搜索关键词',
    go: '搜索',
    defaultSet: '地址设置成功',
    removed: '删除成功！',
  },
  card: {
    missingPrefix: '需补全区号',
    undeliverable: '该地址不支持配送',
    edit: '编辑',
    remove: '删除',
  },
  form: {
    name: '收件人',
    placeholder: '请输入',
    phone: '手机号码',
    code: '验证码',
    address: '详细地址',
    isDefault: '设为默认',
    submit: '提交',
    saved: '修改成功',
  },
  editAddress: {
    title: '更新地址',
    addressPlaceholder: '地址中无需包含地区',
    region: '地区',
    choose: '请选择',
  },
  editPhone: {
    title: '更新收件人',
  },
  rules: {
    name: '请输入收件人',
    phone: '请输入手机号码',
    code: '请输入验证码',
    address: '请填写详细地址',
    region: '请选择地区',
  },
}
