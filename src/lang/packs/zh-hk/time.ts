/**
 * Supplies relative-time wording in two layers: three hours is '3 小時', which future turns into '3
 * 小時後'.
 */
export default {
  relative: {
    past: '%s前',
    future: '%s後',
    seconds: '幾秒',
    minute: '1 分鐘',
    minutes: '%d 分鐘',
    hour: '1 小時',
    hours: '%d 小時',
    day: '1 天',
    days: '%d 天',
    month: '1 個月',
    months: '%d 個月',
    year: '1 年',
    years: '%d 年',
  },
}
