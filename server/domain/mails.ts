import { noticeTexts, type Language } from './messages'

/** The e-mails the service sends about an account; the link or code comes first, where a reader looks. */

export interface Mail {
  subject: string
  body: string
}

export const ACTIVATION_HOURS = 24
export const RESET_CODE_MINUTES = 15

export function activationMail(nickname: string, link: string, language: Language): Mail {
  const { title, body } = noticeTexts(language).activationMail(nickname, link, ACTIVATION_HOURS)
  return { subject: title, body }
}

export function resetCodeMail(code: string, language: Language): Mail {
  const { title, body } = noticeTexts(language).resetCodeMail(code, RESET_CODE_MINUTES)
  return { subject: title, body }
}
