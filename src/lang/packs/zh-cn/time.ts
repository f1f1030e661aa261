/**
 * Supplies relative-time wording in two layers: five minutes is '5 分钟', which past turns into '5
 * 分钟前'.
 */
export default {
  relative: {
    past: '%s前',
    future: '%s后',
    seconds: '几秒',
    minute: '1 分钟',
    minutes: '%d 分钟',
    hour: '1 小时',
    hours: '%d 小时',
    day: '1 天',
    days: '%d 天',
    month: '1 个月',
    months: '%d 个月',
    year: '1 年',
    years: '%d 年',
  },
}
