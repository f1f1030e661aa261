import { Type } from 'typebox'
import { pageNumber } from './schemas'

/**
 * The point filter's fields: ids arrive as numbers or as text and "all" as the empty text, so they are taken
 * as text (numbers are turned into text by the schema) and read by the point filter's rules.
 */
export const pointQueryProperties = {
  type: Type.String({ title: '收取方式', maxLength: 12, default: '' }),
  directory: Type.String({ title: '區域', maxLength: 12, default: '' }),
  sub_dir: Type.String({ title: '分區', maxLength: 12, default: '' }),
  keyword: Type.String({ title: '關鍵字', maxLength: 50, default: '' }),
  page: pageNumber,
}

export const pointQueryBody = Type.Object(pointQueryProperties)
