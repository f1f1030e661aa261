/**
 * Supplies texts for choosing a shipping method; overdue needs its values in the order items,
 * days, fee, since argumentResolver matches them by position alone.
 */
export default {
  title: '選擇集運方式',
  tips: {
    auto: '自動集運訂單金額以貨品到齊後審核為準。',
    pickup: '自取車訂單限長1.5米、限重10Kg。自動集運訂單注意不要超過限制，否則將有機會不能正常付運。',
    locker: '自提櫃集運每單上限3公斤 ; 尺寸不超過 35x30x45 CM。',
    overdue: '訂單含 $1 個逾期貨品，合計逾期 $2 天，逾期費 HKD $3',
  },
  lastUsed: 'Lumo已幫你選好上一次使用的集運方式',
  noChoice: '還未選中任何收取方式',
  nothingChosen: '请选择一个集运方式',
  closed: '不适用',
  second: '備選：$1',
  next: '下一步',
}
