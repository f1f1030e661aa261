import type { PackShape } from '../../packShape'
import type reference from '../zh-hk'
import language from './language'
import mine from './mine'
import time from './time'
import claim from './claim'
import declare from './declare'
import goods from './goods'

export default { language, mine, time, claim, declare, goods } satisfies PackShape<typeof reference>
