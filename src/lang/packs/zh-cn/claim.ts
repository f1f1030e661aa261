/**
 * Simplified Chinese texts for claiming a parcel, keyed like the en-us file. express.field needs
 * its $1, and the 8 hours and the pickup-only condition in tips must agree with the English
 * wording.
 */
export default {
  title: '货品认领',
  service: '客服',
  banner: '认领页横幅',
  courier: '快递公司',
  number: '快递单号',
  declaration: '申报内容',
  repack: '去除快递外箱',
  enter: '请输入',
  submit: '认领',
  rules: {
    eid: '请选择快递公司',
    enum: '请输入正确的快递单号',
    items: '请完整填写货品申报信息',
  },
  success: '认领成功',
  tips: {
    number: '请正确输入卖家发货所用的快递公司和快递单号。',
    arrival: '认领后如货品尚未入仓，请耐心等待，货品完成入仓后会显示详细信息。',
    mainlandUpdate: '货品到达大陆仓后，我们会在工作时间 8 小时内更新货件信息。',
    mainlandContents:
      '货品申报内容请务必具体、真实，避免使用“家居用品”“个人用品”“日用品”等笼统的申报，以免影响发货。',
    mainlandEarly: '即使货品尚未到仓，也可以先选好货品安排集运，货品到齐后我们会自动为您发货（仅限自提）。',
  },
  express: {
    choose: '请选择',
    field: '快递公司 $1',
    search: '搜索快递公司',
    warehouses: '仓库',
  },
}
