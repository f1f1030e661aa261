import { CONTENT } from './content'
import { FIELD_TITLES } from './fieldTitles'
import type { Language } from './language'
import { REFUSALS, type Translations } from './refusals'

export * from './language'
export { VALIDATION_TEXTS, type ValidationTexts } from './validationTexts'
export { noticeTexts, type NoticeTexts } from './notices'

function inLanguage(catalog: Record<string, Translations>, text: string, language: Language): string {
  if (language === 'zh-hk') return text
  return catalog[text]?.[language] ?? text
}

/**
 * A refusal of the service in the given language. Texts it does not know (an operator's notice, a name
 * from the data) are sent as they are.
 */
export function translate(text: string, language: Language): string {
  return inLanguage(REFUSALS, text, language)
}

/** A label or note the service writes into a reply, in the given language. */
export function translateContent(text: string, language: Language): string {
  return inLanguage(CONTENT, text, language)
}

/** A request field's title in the given language. */
export function fieldTitle(title: string, language: Language): string {
  return inLanguage(FIELD_TITLES, title, language)
}
