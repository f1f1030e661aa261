import type { AreaNode } from '@/commons/api/wire/home'
import type { FormRules } from './form'
import { addressLineRule, storedRecipientRules, type StoredRecipientDeps } from './recipient'
import { listOf } from '@/commons/utils/loose'
import { t } from '@/lang'

/** The address editor's form: the stored fields plus the SMS code and the chosen region's names. */
export interface AddressForm {
  id: number | string
  name: string
  prefix: string
  phone: string
  verify_code: string
  code: string
  address: string
  addressPrefix: string
  is_default: number
  [key: string]: unknown
}

export function emptyAddressForm(): AddressForm {
  return {
    id: '',
    name: '',
    prefix: '',
    phone: '',
    verify_code: '',
    code: '',
    address: '',
    addressPrefix: '',
    is_default: 0,
  }
}

export function addressRules(deps: StoredRecipientDeps): FormRules<AddressForm> {
  return {
    ...storedRecipientRules<AddressForm>(deps),
    // Only a new address picks its region; an existing one keeps the text it has.
    addressPrefix: {
      check: (form) => form.id !== '' || form.addressPrefix !== '',
      get message() {
        return t('addresses.rules.region')
      },
      trigger: 'onSubmit',
    },
    address: addressLineRule(),
  }
}

/** The regions below `node` in the region tree, the top level for none; an empty list at a leaf. */
export function regionLevel(areas: readonly AreaNode[], node?: AreaNode): AreaNode[] {
  if (!node) return [...areas]
  return listOf(node.children)
}

/** The names of a region path, top first, joined by single spaces. */
export function regionText(path: readonly Pick<AreaNode, 'name'>[]): string {
  return path.map((node) => node.name).join(' ')
}

/** What "/Address/createOrEdit" is sent: the form without its region names, the address made whole. */
export function addressBody(
  form: AddressForm,
  context: { jiyun_type: unknown; jeid: unknown },
): Record<string, unknown> {
  const { address, addressPrefix, ...rest } = form
  return {
    ...rest,
    jiyun_type: context.jiyun_type,
    jeid: context.jeid,
    address: addressPrefix ? `${addressPrefix} ${address}` : address,
  }
}
