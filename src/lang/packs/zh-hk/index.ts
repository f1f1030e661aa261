import language from './language'
import mine from './mine'
import time from './time'
import app from './app'
import kit from './kit'
import home from './home'
import info from './info'
import calculator from './calculator'
import common from './common'

// The reference pack: the other languages must carry every key it has.
export default { language, mine, time, app, kit, home, info, calculator, common }
