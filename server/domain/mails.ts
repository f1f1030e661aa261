/** The e-mails the service sends about an account; the link or code comes first, where a reader looks. */

export interface Mail {
  subject: string
  body: string
}

export const ACTIVATION_HOURS = 24
export const RESET_CODE_MINUTES = 15

export function activationMail(nickname: string, link: string): Mail {
  return {
    subject: 'Kelvra集運 帳戶激活',
    body: [
      `${nickname} 您好：`,
      '請按以下連結激活您的帳戶：',
      link,
      `連結${ACTIVATION_HOURS}小時內有效，只可使用一次。如非本人操作，請忽略此郵件。`,
    ].join('\n'),
  }
}

export function resetCodeMail(code: string): Mail {
  return {
    subject: 'Kelvra集運 找回密碼驗證碼',
    body: [
      `您的驗證碼：${code}`,
      `驗證碼${RESET_CODE_MINUTES}分鐘內有效，只可使用一次。如非本人操作，請忽略此郵件，您的密碼不會被更改。`,
    ].join('\n'),
  }
}
