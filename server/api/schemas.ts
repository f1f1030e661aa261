/** Schema pieces that several routes share. */

export const pushBinding = {
  getui_clientid: { type: 'string', title: '推送客戶端標識', maxLength: 128, default: '' },
  getui_platform: { type: 'string', title: '推送平台', maxLength: 16, default: '' },
} as const

export const tokenRecordSchema = {
  type: 'object',
  required: ['token'],
  properties: {
    token: {
      type: 'object',
      required: ['access', 'refresh'],
      properties: { access: { type: 'string' }, refresh: { type: 'string' } },
    },
  },
} as const

export const pageQuery = {
  type: 'object',
  properties: { page: { type: 'integer', title: '頁碼', minimum: 1, maximum: 100000, default: 1 } },
} as const

/** For routes that take no parameters; undeclared ones are dropped. */
export const noQuery = { type: 'object', properties: {} } as const

/** An optional text field: absent reads as the empty text. */
export const optionalText = (title: string, maxLength: number) =>
  ({ type: 'string', title, maxLength, default: '' }) as const

/** Reply lists of records the server may extend. */
export const recordList = { type: 'array', items: { type: 'object', additionalProperties: true } } as const

export const textList = { type: 'array', items: { type: 'string' } } as const
