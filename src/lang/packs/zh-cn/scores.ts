/**
 * Supplies texts for points, their redemption and its input rules; multiple with the value 100
 * reads '输入的积分必须是 100 的整数倍'.
 */
export default {
  page: {
    title: '积分',
    mine: '我的积分',
    empty: '暂无积分记录',
  },
  chooser: {
    mine: '我的积分：$1',
    max: '本次最多可兑换积分：$1',
    worth: '相当于 HKD $1',
    useAll: '全部兑换',
    use: '使用',
    unit: '积分兑换',
    input: '输入积分',
    confirm: '确认兑换',
    notEnough: '积分不足',
  },
  rules: {
    notNumber: '输入的积分必须是数字',
    overMax: '本次最多可兑换 $1 积分',
    multiple: '输入的积分必须是 $1 的整数倍',
  },
}
