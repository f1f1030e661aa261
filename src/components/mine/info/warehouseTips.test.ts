/*
 * Feeds loosely shaped replies to the warehouse tips reader and checks that it yields a notice or
 * null plus two real lists. The button tests then check when a notice offers its action.
 */
import { describe, expect, it } from 'vitest'
import { actionButton, readWarehouseTips } from './warehouseTips'

/**
 * A button that passes every condition; the refusal cases below each change one field of it, so a
 * failure points at that field.
 */
const button = {
  visible: 1,
  text: '確認更新',
  confirmTips: '確定?',
  actionUrl: '/User/confirmAddress',
  successTips: '已更新',
}

describe('readWarehouseTips', () => {
  it.each([[null], [''], [[]]])('reads an empty notice %j as none', (important) => {
    expect(readWarehouseTips({ important: important as never }).important).toBeNull()
  })

  it('reads a missing reply as empty lists', () => {
    expect(readWarehouseTips(undefined)).toEqual({ important: null, notice: [], warehouse: [] })
  })

  it('drops warehouse entries that are no record and reads missing notice lines as none', () => {
    const warehouse = { id: 1, name: '深圳倉', is_oversea: 0, address: [] }
    // The casts let in values the types forbid: null and 'x' are dropped from the warehouses, and
    // null content becomes an empty list, so it can be looped over without a check.
    const tips = readWarehouseTips({
      important: { title: '通知', content: null as never },
      warehouse: [null, warehouse, 'x'] as never,
    })
    expect(tips.warehouse).toEqual([warehouse])
    expect(tips.important?.content).toEqual([])
  })

  it('keeps a notice record with its lines', () => {
    const important = { title: '重要通知', content: ['第一行'], button }
    expect(readWarehouseTips({ important }).important).toEqual(important)
  })
})

describe('actionButton', () => {
  // The text "0" must hide the button although it is a truthy string.
  it.each([
    ['visible with an action', button, true],
    ['not visible', { ...button, visible: 0 }, false],
    ['visible as text "0"', { ...button, visible: '0' }, false],
    ['without an action address', { ...button, actionUrl: '' }, false],
  ])('%s', (_case, given, shown) => {
    expect(actionButton({ title: 't', content: [], button: given }) !== null).toBe(shown)
  })

  it('gives no button without a notice', () => {
    expect(actionButton(null)).toBeNull()
  })
})
