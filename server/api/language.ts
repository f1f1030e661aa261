import type { FastifyRequest } from 'fastify'
import {
  DEFAULT_LANGUAGE,
  languageOf,
  namedLanguage,
  translate,
  translateContent,
  type Language,
} from '../domain/messages'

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

interface Settle {
  msg?: string
  detail_field_map?: Record<string, string>
}

/**
 * A price or the reason it is refused, in the language: a reason of the service's own and the names of
 * the fees. An operator's limit text stays as it was typed.
 */
export function settleIn<T extends Settle>(settle: T, language: Language): T {
  const { msg, detail_field_map: labels } = settle
  return {
    ...settle,
    ...(msg !== undefined && { msg: translate(msg, language) }),
    ...(labels && {
      detail_field_map: Object.fromEntries(
        Object.entries(labels).map(([key, label]) => [key, translateContent(label, language)]),
      ),
    }),
  }
}

/** Listed methods, each with its price or the reason it is closed, in the language. */
export function settlesIn<T extends { settle: Settle }>(list: readonly T[], language: Language): T[] {
  return list.map((entry) => ({ ...entry, settle: settleIn(entry.settle, language) }))
}

/** The notes a reply carries, in the language. */
export function notesIn(notes: readonly string[], language: Language): string[] {
  return notes.map((note) => translateContent(note, language))
}
