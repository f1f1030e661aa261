/*
 * Checks the address editor's rules, region tree and request body, plus the recipient phone check,
 * the recipient merge and the one-off address form. The functions run directly on plain records,
 * with no page or server involved. Rule cases start from a blank form, lay a few fields over it
 * and compare the first failing message with the expected text. Both the phone table and the
 * editor rules read the same two countries, so a changed pattern there affects both groups.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Country } from '@/commons/api/wire/home'
import {
  addressBody,
  addressRules,
  emptyAddressForm,
  regionLevel,
  regionText,
  type AddressForm,
} from './address'
import { firstFailure } from './form'
import { mergeRecipient, recipientPhoneValid } from './recipient'
import { temporaryAddressForm } from './temporaryAddress'

/**
 * The Hong Kong pattern is anchored and wants eight digits starting with 4 to 9, so 31234567
 * fails. The mainland one has no anchors, and 013800138000 is expected to pass despite its leading
 * 0.
 */
const countries: Country[] = [
  { id: 1, name: '香港', prefixCode: '852', phoneRule: '^[4-9]\\d{7}$' },
  { id: 3, name: '中國內地', prefixCode: '86', phoneRule: '1\\d{10}' },
]
/**
 * Order matters: with both name and address empty, the last row of the rules table expects the
 * name's message.
 */
const FIELDS = ['name', 'phone', 'verify_code', 'addressPrefix', 'address'] as const

/**
 * The blank form has `id` '', which the region rule reads as a new address, so a case must set an
 * id to stand for a stored one.
 */
function form(fields: Partial<AddressForm>): AddressForm {
  return { ...emptyAddressForm(), ...fields }
}

describe('recipient phone rule', () => {
  // The numeric 852 is cast past the type to show that a prefix given as a number still finds the
  // country coded '852'. Prefix 1 belongs to neither country and is refused.
  it.each([
    ['', '91234567', false],
    ['852', '91234567', true],
    ['852', '31234567', false],
    ['852', '', false],
    [852 as unknown as string, '51234567', true],
    ['86', '013800138000', true],
    ['1', '91234567', false],
  ])('prefix %j, phone %j → %s', (prefix, phone, valid) => {
    expect(recipientPhoneValid(countries, prefix, phone)).toBe(valid)
  })
})

describe('address editor rules', () => {
  const valid = {
    name: 'Amy',
    prefix: '852',
    phone: '91234567',
    addressPrefix: '九龍 觀塘區',
    address: '1號',
  }
  // The countries and the code requirement go in as functions, and the default spy is made anew on
  // every call, so calls do not carry over between cases.
  const rulesWith = (needVerify: boolean, onPhoneValid = vi.fn()) =>
    addressRules({ countries: () => countries, needVerify: () => needVerify, onPhoneValid })

  // The row with id 7 passes without a region because a stored address keeps its text. A code of
  // five characters fails where six pass, and an empty one is accepted when no code is needed.
  it.each<[Partial<AddressForm>, boolean, string | undefined]>([
    [valid, false, undefined],
    [{ ...valid, name: '  ' }, false, '請輸入收件人'],
    [{ ...valid, prefix: '' }, false, '請輸入手提號碼'],
    [{ ...valid, verify_code: '12345' }, true, '請輸入驗證碼'],
    [{ ...valid, verify_code: '123456' }, true, undefined],
    [{ ...valid, addressPrefix: '' }, false, '請選擇地區'],
    [{ ...valid, addressPrefix: '', id: 7 }, false, undefined],
    [{ ...valid, address: '' }, false, '請填寫詳細地址'],
    [{ ...valid, name: '', address: '' }, false, '請輸入收件人'],
  ])('%j (code needed: %s) → %s', (fields, needVerify, message) => {
    expect(firstFailure(rulesWith(needVerify), form(fields), FIELDS)?.message).toBe(message)
  })

  // Here `check` has a side effect besides its result, so the rule is called directly and the spy
  // watched.
  it('asks about the number only when the phone rule passes', () => {
    const onPhoneValid = vi.fn()
    const rules = rulesWith(false, onPhoneValid)
    rules.phone!.check(form({ prefix: '852', phone: '3123' }))
    expect(onPhoneValid).not.toHaveBeenCalled()
    rules.phone!.check(form({ prefix: '852', phone: '91234567' }))
    expect(onPhoneValid).toHaveBeenCalledWith('91234567')
  })
})

describe('region tree', () => {
  // Named on its own because the cases below use it both as a child of 新界 and as the starting
  // node.
  const shatin = { id: 301, name: '沙田區', children: [{ id: 30101, name: '大圍' }] }
  const areas = [
    { id: 1, name: '香港島', children: [] },
    { id: 3, name: '新界', children: [shatin, { id: 302, name: '離島區', disable: true }] },
  ]

  // 離島區 is expected although it is marked `disable`: `regionLevel` filters nothing. A node lacking
  // `children` gives an empty list, the same as one whose list is empty.
  it.each([
    ['the top level for no node', undefined, ['香港島', '新界']],
    ['the children of a region', areas[1], ['沙田區', '離島區']],
    ['the children two levels down', shatin, ['大圍']],
    ['nothing below an empty list', areas[0], []],
    ['nothing below a node without children', shatin.children[0], []],
  ])('gives %s', (_case, node, names) => {
    expect(regionLevel(areas, node).map((area) => area.name)).toEqual(names)
  })
})

describe('address body', () => {
  it('joins a three-level region path and the detailed address with single spaces', () => {
    const prefix = regionText([{ name: '新界' }, { name: '沙田區' }, { name: '大圍' }])
    const body = addressBody(form({ name: 'Amy', addressPrefix: prefix, address: '美田路1號' }), {
      jiyun_type: 2,
      jeid: 9,
    })
    expect(body.address).toBe('新界 沙田區 大圍 美田路1號')
    expect(body).not.toHaveProperty('addressPrefix')
    expect(body).toMatchObject({ jiyun_type: 2, jeid: 9, is_default: 0, verify_code: '' })
  })

  // With `addressPrefix` empty the address gets no leading space, and `extra` shows that unknown
  // fields travel along with the rest of the form.
  it('sends an edited address as it is, with the fields the server gave', () => {
    const body = addressBody(form({ id: 4, address: '彌敦道1號', extra: 'x' }), { jiyun_type: '', jeid: '' })
    expect(body).toMatchObject({ id: 4, address: '彌敦道1號', extra: 'x' })
  })
})

describe('recipient merge', () => {
  // The incoming contact has no `address` key, so the old text and `code` survive while the other
  // four fields are replaced.
  it('a pickup contact keeps the address text the recipient had', () => {
    const current = { id: 1, name: 'A', phone: '1', prefix: '', address: '舊地址', code: 'c' }
    expect(mergeRecipient(current, { id: 2, name: 'B', phone: '2', prefix: '852' })).toEqual({
      id: 2,
      name: 'B',
      phone: '2',
      prefix: '852',
      address: '舊地址',
      code: 'c',
    })
  })

  // `type` is missing from the expected record, so a field of the chosen address that is not part
  // of a recipient must not leak into it.
  it('an address replaces the text, and a first choice starts a new record', () => {
    expect(
      mergeRecipient(null, { id: 3, name: 'C', phone: '3', prefix: '86', address: '新', type: 1 }),
    ).toEqual({
      id: 3,
      name: 'C',
      phone: '3',
      prefix: '86',
      address: '新',
    })
  })

  it('the one-off form starts with every field of the current recipient', () => {
    expect(temporaryAddressForm({ id: 5, name: 'D', prefix: '852' })).toEqual({
      id: 5,
      name: 'D',
      prefix: '852',
      phone: '',
      address: '',
    })
  })
})
