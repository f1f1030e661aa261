import type { FastifyRequest, FastifySchemaValidationError } from 'fastify'
import { DEFAULT_LANGUAGE, fieldTitle, translate, VALIDATION_TEXTS, type Language } from '../domain/messages'

type PropertySchemas = Record<string, { title?: string } | undefined>

/** The label users see for a field: the schema's title, else the parameter's own name. */
function fieldLabel(name: string, properties: PropertySchemas, language: Language): string {
  const title = properties[name]?.title
  return title ? fieldTitle(title, language) : VALIDATION_TEXTS[language].parameter(name)
}

/** The field an error is about: the missing property, or the first named step of its path. */
function fieldOf(error: FastifySchemaValidationError): string {
  const missing = (error.params as { missingProperty?: string }).missingProperty
  if (missing) return missing
  return error.instancePath.split('/').find((step) => step !== '' && !/^\d+$/.test(step)) ?? ''
}

/** One clear sentence, in the given language, for the first thing wrong with a request. */
export function validationMessage(
  errors: FastifySchemaValidationError[],
  context: string | undefined,
  properties: PropertySchemas = {},
  language: Language = DEFAULT_LANGUAGE,
): string {
  const error = errors[0]
  if (!error) return translate('請求參數不正確', language)
  const field = fieldOf(error)
  if (!field) return translate(context === 'body' ? '請求內容必須是 JSON 物件' : '請求參數不正確', language)
  const texts = VALIDATION_TEXTS[language]
  const label = fieldLabel(field, properties, language)
  const limit = (error.params as { limit?: number }).limit ?? 0
  switch (error.keyword) {
    case 'required':
      return texts.required(label)
    case 'minLength':
      return limit === 1 ? texts.required(label) : texts.tooShort(label, limit)
    case 'maxLength':
      return texts.tooLong(label, limit)
    case 'minimum':
      return texts.tooSmall(label, limit)
    case 'maximum':
      return texts.tooLarge(label, limit)
    case 'enum':
      return texts.notAllowed(label)
    default:
      return texts.malformed(label)
  }
}

/** Records and lists nested deeper than this are no request of this service. */
export const MAX_BODY_DEPTH = 32

/**
 * Whether records and lists nest deeper than `limit`. Walked with a list of its own instead of recursion:
 * a body of deeply nested brackets must not be able to exhaust the stack.
 */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]]
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [entry, depth] = next
    if (!entry || typeof entry !== 'object') continue
    if (depth >= limit) return true
    for (const child of Object.values(entry)) pending.push([child, depth + 1])
  }
  return false
}

/**
 * Where in a record a value sits that no route can use or store, or null: a number that is none (Infinity,
 * NaN), or a text holding a NUL character, which PostgreSQL cannot store in a text column.
 */
export function unusablePath(value: unknown): string | null {
  const pending: [unknown, string][] = [[value, '']]
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [entry, path] = next
    if (typeof entry === 'number' && !Number.isFinite(entry)) return path
    if (typeof entry === 'string' && entry.includes('\u0000')) return path
    if (!entry || typeof entry !== 'object') continue
    // Reversed onto the list, so that the first field is looked at first.
    const children = Object.entries(entry).reverse()
    for (const [key, child] of children) pending.push([child, `${path}/${key}`])
  }
  return null
}

/**
 * Ajv turns the texts "Infinity" and "1e999" into a number that passes `integer` and skips `minimum` and
 * `maximum`; such a value, and a text with a NUL, is refused here, after validation, as if the schema had
 * refused it.
 */
export async function refuseUnusableValues(request: FastifyRequest): Promise<void> {
  for (const [context, value] of [
    ['querystring', request.query],
    ['body', request.body],
  ] as const) {
    const instancePath = unusablePath(value)
    if (instancePath === null) continue
    const validation: FastifySchemaValidationError[] = [
      { keyword: 'type', instancePath, schemaPath: '', params: {}, message: 'must be a usable value' },
    ]
    throw Object.assign(new Error('not a usable value'), { validation, validationContext: context })
  }
}
