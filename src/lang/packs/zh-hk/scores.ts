/**
 * Supplies texts for points, their redemption and its input rules; overMax with the value 500
 * reads '本次最高可兌換積分500'.
 */
export default {
  page: {
    title: '積分',
    mine: '我的積分',
    empty: '暫無積分記錄',
  },
  chooser: {
    mine: '我的積分 : $1',
    max: '本次最高可兌換積分 : $1',
    worth: '相當於 HKD $1',
    useAll: '全部兌換',
    use: '使用',
    unit: '個積分兌換',
    input: '輸入積分',
    confirm: '確認兌換',
    notEnough: '積分不足',
  },
  rules: {
    notNumber: '輸入的積分需是數字',
    overMax: '本次最高可兌換積分$1',
    multiple: '輸入的積分必須是$1的整數倍',
  },
}
