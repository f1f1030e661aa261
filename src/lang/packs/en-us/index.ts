/*
 * Joins the sections into the English pack; satisfies makes a missing zh-hk key a type error, and
 * the type-only import adds no zh-hk texts here.
 */
import type { PackShape } from '../../packShape'
import type reference from '../zh-hk'
import language from './language'
import mine from './mine'
import time from './time'
import app from './app'
import kit from './kit'
import home from './home'
import info from './info'
import calculator from './calculator'
import common from './common'

export default { language, mine, time, app, kit, home, info, calculator, common } satisfies PackShape<
  typeof reference
>
