/**
 * Supplies texts for choosing a shipping method; overdue takes three values in order, so 2, 5 and
 * 30 read 2 件, 5 天 and HKD 30.
 */
export default {
  title: '选择集运方式',
  tips: {
    auto: '自动集运订单金额以货品到齐后审核为准。',
    pickup: '自取车订单限长1.5米、限重10kg。自动集运订单请注意不要超出限制，否则可能无法正常发运。',
    locker: '自提柜集运每单上限3公斤；尺寸不超过 35x30x45 厘米。',
    overdue: '订单含 $1 件逾期货品，合计逾期 $2 天，逾期费 HKD $3',
  },
  lastUsed: 'Lumo已帮你选好上次使用的集运方式',
  noChoice: '还没有选择任何收货方式',
  nothingChosen: '请选择一种集运方式',
  closed: '不可用',
  second: '备选：$1',
  next: '下一步',
}
