/*
 * Gives each user an address book by handing the addresses table, the columns to read and the
 * columns to search to the shared owned-book repository, whose methods it returns unchanged.
 */
import type { Db } from './database'
import { ownedBookRepo, type OwnedBookRepo } from './ownedBook'

export interface AddressRow {
  id: number
  name: string
  prefix: string
  phone: string
  address: string
  code: string
  is_default: number
}

/** The address book of each user; another user's id finds nothing. */
export type AddressesRepo = OwnedBookRepo<AddressRow>

export function addressesRepo(db: Db): AddressesRepo {
  return ownedBookRepo(db, {
    table: 'addresses',
    columns: ['id', 'name', 'prefix', 'phone', 'address', 'code', 'is_default'],
    searched: ['name', 'phone', 'address'],
  })
}
