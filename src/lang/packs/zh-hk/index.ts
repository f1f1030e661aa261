import language from './language'
import mine from './mine'
import time from './time'
import orders from './orders'
import posts from './posts'

// The reference pack: the other languages must carry every key it has.
export default { language, mine, time, orders, posts }
