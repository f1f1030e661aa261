// @vitest-environment node
import Fastify, { type RouteOptions } from 'fastify'
import type { FastifySchemaValidationError } from 'fastify'
import { describe, expect, it } from 'vitest'
import { createContext } from '../../context'
import api from '../../api'
import { REQUEST_FAULTS } from '../../api/errors'
import { validationMessage } from '../../api/validation'
import { openTestDatabase, testSettings } from '../../testSupport'
import { CONFIRM_TIPS } from '../checkoutService'
import { statusText, TRACK_EVENTS } from '../orders'
import { FEE_LABELS } from '../pricing'
import { SCORE_TIPS, SCORE_TYPES } from '../scores'
import { CONTENT } from './content'
import { FIELD_TITLES } from './fieldTitles'
import { REFUSALS } from './refusals'
import { fieldTitle, LANGUAGES, languageOf, noticeTexts, translate, type Language } from './index'

/** The modules whose `*_TEXTS` and `*_TEXT` exports hold what the app's API may answer with. */
const MODULES = import.meta.glob<Record<string, unknown>>(
  ['../*.ts', '../../api/**/*.ts', '../../app.ts', '!../**/*.test.ts', '!../../api/**/*.test.ts'],
  { eager: true },
)

/** The console's own texts: the staff's, never the app's. */
const CONSOLE_ONLY = new Set(['STAFF_TEXTS'])

/** Every text the app's API may refuse with, as the service writes it. */
const SERVICE_TEXTS = [
  ...new Set(
    Object.values(MODULES).flatMap((module) =>
      Object.entries(module)
        .filter(([name]) => /_TEXTS?$/.test(name) && !CONSOLE_ONLY.has(name))
        .flatMap(([, value]) => (typeof value === 'string' ? [value] : Object.values(value as object))),
    ),
  ),
  ...Object.values(REQUEST_FAULTS),
]

/** Han characters; an English text holds none but the brand's. */
const HAN = /\p{Script=Han}/u
const withoutBrand = (text: string) => text.replaceAll('Kelvra集運', '')

/** The titles of the fields the app's routes read, from their body and query schemas. */
async function apiFieldTitles(): Promise<string[]> {
  const database = await openTestDatabase()
  const routes: RouteOptions[] = []
  const app = Fastify()
  app.addHook('onRoute', (route) => void routes.push(route))
  await app.register(api, {
    prefix: '/api',
    ctx: createContext({ db: database.db, settings: testSettings() }),
  })
  await app.ready()
  await app.close()
  await database.drop()
  const titles = new Set<string>()
  const walk = (node: unknown): void => {
    if (!node || typeof node !== 'object') return
    const { title } = node as { title?: unknown }
    if (typeof title === 'string') titles.add(title)
    Object.values(node).forEach(walk)
  }
  for (const route of routes) walk([route.schema?.body, route.schema?.querystring])
  return [...titles]
}

describe('the service texts in other languages', () => {
  it('finds the texts of every area', () => {
    expect(SERVICE_TEXTS).toEqual(
      expect.arrayContaining(['郵箱或密碼錯誤', '請先登入', '接口不存在', '請求過長']),
    )
    expect(SERVICE_TEXTS).not.toContain('此帳戶無權進行此操作')
  })

  it.each(SERVICE_TEXTS)('"%s" has both translations', (text) => {
    const entry = REFUSALS[text]
    expect(entry, text).toBeDefined()
    expect(entry['zh-cn']).not.toBe('')
    expect(HAN.test(withoutBrand(entry['en-us'])), entry['en-us']).toBe(false)
  })

  it.each([
    ...Object.values(FEE_LABELS),
    ...Object.values(SCORE_TYPES).map(({ name }) => name),
    ...SCORE_TIPS,
    ...CONFIRM_TIPS,
    ...[1, 2, 3, 4, 5].map(statusText),
    ...Object.values(TRACK_EVENTS),
  ])('the label or note "%s" has both translations', (text) => {
    const entry = CONTENT[text]
    expect(entry, text).toBeDefined()
    expect(entry['zh-cn']).not.toBe('')
    expect(HAN.test(entry['en-us']), entry['en-us']).toBe(false)
  })

  it('knows every field title of the app routes in both languages', async () => {
    const titles = await apiFieldTitles()
    expect(titles.length).toBeGreaterThan(20)
    const missing = titles.filter((title) => !FIELD_TITLES[title])
    expect(missing).toEqual([])
    for (const title of titles) expect(HAN.test(fieldTitle(title, 'en-us')), title).toBe(false)
  })

  it.each([
    ['郵箱或密碼錯誤', 'zh-hk', '郵箱或密碼錯誤'],
    ['郵箱或密碼錯誤', 'zh-cn', '邮箱或密码错误'],
    ['郵箱或密碼錯誤', 'en-us', 'Incorrect email or password'],
    ['系統正在維護升級，今晚十時完成', 'en-us', '系統正在維護升級，今晚十時完成'],
  ] as const)('translates "%s" into %s', (text, language, expected) => {
    expect(translate(text, language)).toBe(expected)
  })
})

describe('languageOf', () => {
  it.each([
    ['zh-hk', 'zh-hk'],
    ['zh-cn', 'zh-cn'],
    ['en-us', 'en-us'],
    ['EN-US', 'en-us'],
    ['en-GB,en;q=0.9', 'en-us'],
    ['zh-Hans-CN', 'zh-cn'],
    ['zh-TW,zh;q=0.8', 'zh-hk'],
    ['fr-FR, en;q=0.5', 'en-us'],
    ['fr-FR', 'zh-hk'],
    ['', 'zh-hk'],
    [undefined, 'zh-hk'],
  ] as const)('reads %s as %s', (header, expected) => {
    expect(languageOf(header)).toBe(expected)
  })
})

describe('validationMessage in each language', () => {
  const properties = { email: { title: '郵箱' }, weight: { title: '重量' } }
  const error = (
    keyword: string,
    path: string,
    params: Record<string, unknown>,
  ): FastifySchemaValidationError[] => [{ keyword, instancePath: path, schemaPath: '', params, message: '' }]
  it.each([
    [error('required', '', { missingProperty: 'email' }), 'zh-cn', '请填写邮箱'],
    [error('required', '', { missingProperty: 'email' }), 'en-us', 'Email is required'],
    [error('maxLength', '/email', { limit: 254 }), 'en-us', 'Email cannot be longer than 254 characters'],
    [error('maximum', '/weight', { limit: 1000 }), 'zh-cn', '重量不能大于1000'],
    [error('type', '/nickname', {}), 'en-us', 'Parameter "nickname" is not in a valid format'],
    [error('type', '', {}), 'en-us', 'The request must be a JSON object'],
    [error('required', '', { missingProperty: 'email' }), 'zh-hk', '請填寫郵箱'],
  ] as const)('%#: words it in %s', (errors, language, expected) => {
    expect(validationMessage(errors, 'body', properties, language as Language)).toBe(expected)
  })
})

describe('the messages the service writes to users', () => {
  const written = (language: Language) => {
    const texts = noticeTexts(language)
    return [
      texts.parcelArrived('SF123', '深圳倉'),
      texts.storageEnding('SF123', '2027-01-09'),
      texts.orderReady(42, 'P7788'),
      texts.pickupEnding(42),
      texts.activationMail('Amy', 'http://x/page/activate?token=t', 24),
      texts.resetCodeMail('AB12CD', 15),
      texts.smsCode('123456'),
    ]
  }

  it.each(LANGUAGES)('carries every value into the %s texts', (language) => {
    const [arrived, storage, ready, ending, activation, reset, sms] = written(language)
    expect(arrived.body).toContain('SF123')
    expect(arrived.body).toContain('深圳倉')
    expect(storage.body).toContain('2027-01-09')
    expect(ready.body).toContain('#42')
    expect(ready.body).toContain('P7788')
    expect(ending.body).toContain('#42')
    expect(activation.body).toContain('http://x/page/activate?token=t')
    expect(activation.body).toContain('Amy')
    expect(reset.body).toContain('AB12CD')
    expect(sms.body).toContain('123456')
  })

  it('writes English without Chinese but for the brand and the data', () => {
    for (const { title, body } of written('en-us'))
      expect(HAN.test(withoutBrand(`${title} ${body}`).replace('深圳倉', '')), body).toBe(false)
  })
})
