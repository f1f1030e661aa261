import type { ListedParcel } from '@/commons/rules/parcels'

/** A parcel card's events, which the goods list passes on as they come. */
export interface ParcelCardEvents {
  toggle: [parcel: ListedParcel]
  declare: [parcel: ListedParcel]
  track: [parcel: ListedParcel]
  batchClaim: [parcel: ListedParcel]
  copy: [text: string]
  preview: [parcel: ListedParcel]
  saveMark: [parcel: ListedParcel]
  saveItem: [parcel: ListedParcel]
  repack: [parcel: ListedParcel]
}
