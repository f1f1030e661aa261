import type { PackShape } from '../../packShape'
import type reference from '../zh-hk'
import language from './language'
import mine from './mine'
import time from './time'
import methods from './methods'
import checkout from './checkout'
import payment from './payment'
import addresses from './addresses'
import coupons from './coupons'
import scores from './scores'

export default {
  language,
  mine,
  time,
  methods,
  checkout,
  payment,
  addresses,
  coupons,
  scores,
} satisfies PackShape<typeof reference>
