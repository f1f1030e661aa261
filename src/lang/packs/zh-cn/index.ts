import type { PackShape } from '../../packShape'
import type reference from '../zh-hk'
import language from './language'
import mine from './mine'
import time from './time'

export default { language, mine, time } satisfies PackShape<typeof reference>
