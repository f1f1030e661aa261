import type { Language } from './language'

/** How each language words a refused field; `label` is the field's name in that language. */
export interface ValidationTexts {
  parameter(name: string): string
  required(label: string): string
  tooShort(label: string, limit: number): string
  tooLong(label: string, limit: number): string
  tooSmall(label: string, limit: number): string
  tooLarge(label: string, limit: number): string
  notAllowed(label: string): string
  malformed(label: string): string
}

export const VALIDATION_TEXTS: Record<Language, ValidationTexts> = {
  'zh-hk': {
    parameter: (name) => `參數「${name}」`,
    required: (label) => `請填寫${label}`,
    tooShort: (label, limit) => `${label}不能少於${limit}個字符`,
    tooLong: (label, limit) => `${label}不能超過${limit}個字符`,
    tooSmall: (label, limit) => `${label}不能小於${limit}`,
    tooLarge: (label, limit) => `${label}不能大於${limit}`,
    notAllowed: (label) => `${label}的值無效`,
    malformed: (label) => `${label}格式不正確`,
  },
  'zh-cn': {
    parameter: (name) => `参数“${name}”`,
    required: (label) => `请填写${label}`,
    tooShort: (label, limit) => `${label}不能少于${limit}个字符`,
    tooLong: (label, limit) => `${label}不能超过${limit}个字符`,
    tooSmall: (label, limit) => `${label}不能小于${limit}`,
    tooLarge: (label, limit) => `${label}不能大于${limit}`,
    notAllowed: (label) => `${label}的值无效`,
    malformed: (label) => `${label}格式不正确`,
  },
  'en-us': {
    parameter: (name) => `Parameter "${name}"`,
    required: (label) => `${label} is required`,
    tooShort: (label, limit) => `${label} must be at least ${limit} characters`,
    tooLong: (label, limit) => `${label} cannot be longer than ${limit} characters`,
    tooSmall: (label, limit) => `${label} cannot be less than ${limit}`,
    tooLarge: (label, limit) => `${label} cannot be more than ${limit}`,
    notAllowed: (label) => `${label} has an invalid value`,
    malformed: (label) => `${label} is not in a valid format`,
  },
}
