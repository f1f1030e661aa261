import language from './language'
import mine from './mine'
import time from './time'
import account from './account'
import feedback from './feedback'
import notifications from './notifications'
import claim from './claim'
import declare from './declare'
import goods from './goods'

export default { language, mine, time, account, feedback, notifications, claim, declare, goods }
