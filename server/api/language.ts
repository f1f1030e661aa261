import type { FastifyRequest } from 'fastify'
import { DEFAULT_LANGUAGE, languageOf, namedLanguage, translate, type Language } from '../domain/messages'

/** The app's API; the console and the service's pages are the staff's and stay in the service's language. */
const APP_API = /^\/api(\/|$|\?)/

/** The language the app asked a request to be answered in. */
export function requestLanguage(request: FastifyRequest): Language {
  if (!APP_API.test(request.url)) return DEFAULT_LANGUAGE
  return languageOf(request.headers['accept-language'])
}

/** The language a request names on purpose, to be remembered for the user; null when it names none. */
export function chosenLanguage(request: FastifyRequest): Language | null {
  if (!APP_API.test(request.url)) return null
  return namedLanguage(request.headers['accept-language'])
}

/**
 * Listed methods, each with its price or the reason it is closed; a reason of the service's own comes in the
 * request's language, an operator's limit text as it was typed.
 */
export function settlesIn<T extends { settle: { msg: string } }>(
  list: readonly T[],
  language: Language,
): T[] {
  return list.map((entry) => ({
    ...entry,
    settle: { ...entry.settle, msg: translate(entry.settle.msg, language) },
  }))
}
