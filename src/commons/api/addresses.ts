import type { PageReply } from '@/commons/utils/paging'
import { useApi } from '@/commons/services'
import type { Address, CheckPhoneReply, PhoneRecord, SavedReply } from './wire/addresses'

/** The address book. */
export const addressesApi = {
  // The query is copied into a fresh record, so later changes to the caller's object do not reach
  // a request still being prepared.
  getList(query: { keyword: string; jiyun_type: unknown; page: number }): Promise<PageReply<Address>> {
    return useApi().get({ url: '/Address/getList', data: { ...query } })
  },
  get(id: unknown): Promise<Partial<Address>> {
    return useApi().get({ url: '/Address/get', data: { id } })
  },
  createOrEdit(body: Record<string, unknown>): Promise<SavedReply> {
    // Passed by reference, unlike the list queries: leave `body` unchanged until the promise
    // settles, since a retry reads the same object again.
    return useApi().post({ url: '/Address/createOrEdit', data: body })
  },
  setDefault(id: unknown): Promise<unknown> {
    return useApi().post({ url: '/Address/setDefault', data: { id } })
  },
  delete(id: unknown): Promise<unknown> {
    return useApi().post({ url: '/Address/delete', data: { id } })
  },
}

/** The collection phone list and the SMS verification of a number. */
export const phonesApi = {
  getList(query: { keyword: string; page: number }): Promise<PageReply<PhoneRecord>> {
    return useApi().get({ url: '/Phone/getList', data: { ...query } })
  },
  get(id: unknown): Promise<Partial<PhoneRecord>> {
    return useApi().get({ url: '/Phone/get', data: { id } })
  },
  createOrEdit(body: Record<string, unknown>): Promise<SavedReply> {
    return useApi().post({ url: '/Phone/createOrEdit', data: body })
  },
  setDefault(id: unknown): Promise<unknown> {
    return useApi().post({ url: '/Phone/setDefault', data: { id } })
  },
  delete(id: unknown): Promise<unknown> {
    return useApi().post({ url: '/Phone/delete', data: { id } })
  },
  checkPhone(phone: string): Promise<CheckPhoneReply> {
    return useApi().post({ url: '/Phone/checkPhone', data: { phone } })
  },
  sendVerifySMS(phone: string): Promise<unknown> {
    // The default of three attempts applies here too: a transport failure or HTTP 500 sends the
    // request again at once.
    return useApi().post({ url: '/Phone/sendVerifySMS', data: { phone } })
  },
}
