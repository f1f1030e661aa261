import type { PackShape } from '../../packShape'
import type reference from '../zh-hk'
import language from './language'
import mine from './mine'
import time from './time'
import orders from './orders'
import posts from './posts'

export default { language, mine, time, orders, posts } satisfies PackShape<typeof reference>
