/*
 * Gathers the Simplified Chinese texts into one pack, each module supplying the section named like
 * its import.
 */
import language from './language'
import mine from './mine'
import time from './time'
import account from './account'
import feedback from './feedback'
import notifications from './notifications'
import claim from './claim'
import declare from './declare'
import goods from './goods'
import methods from './methods'
import checkout from './checkout'
import payment from './payment'
import addresses from './addresses'
import coupons from './coupons'
import scores from './scores'
import orders from './orders'
import posts from './posts'
import app from './app'
import kit from './kit'
import home from './home'
import info from './info'
import calculator from './calculator'
import common from './common'

/**
 * These names are the first step of a key: simpleResolver walks "info.address.copy" to '复制', and
 * would return the key itself if info were left out.
 */
export default {
  language,
  mine,
  time,
  account,
  feedback,
  notifications,
  claim,
  declare,
  goods,
  methods,
  checkout,
  payment,
  addresses,
  coupons,
  scores,
  orders,
  posts,
  app,
  kit,
  home,
  info,
  calculator,
  common,
}
