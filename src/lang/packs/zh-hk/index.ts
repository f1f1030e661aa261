import language from './language'
import mine from './mine'
import time from './time'
import account from './account'
import feedback from './feedback'
import notifications from './notifications'

// The reference pack: the other languages must carry every key it has.
export default { language, mine, time, account, feedback, notifications }
