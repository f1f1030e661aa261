import type { PackShape } from '../../packShape'
import type reference from '../zh-hk'
import language from './language'
import mine from './mine'
import time from './time'
import account from './account'
import feedback from './feedback'
import notifications from './notifications'

export default { language, mine, time, account, feedback, notifications } satisfies PackShape<
  typeof reference
>
