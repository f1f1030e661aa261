import type { DeclareItem } from '../../src/commons/api/wire/parcels'
import type { Repositories } from '../db/repositories'
import type { Clock } from './clock'
import {
  checkClaim,
  checkDeclaration,
  cleanItems,
  declarationLine,
  listedParcel,
  PARCEL_NOTICE_OPTION,
  PARCEL_PHOTO_PATH,
  PARCEL_TEXTS,
  REPACK_TIPS_OPTION,
  type ClaimRequest,
  type StoredParcel,
} from './parcels'
import { ApiError } from './status'
import { STORAGE_STATUS } from '../../src/commons/api/wire/parcelStates'

// Users keep hundreds of parcels in store: every page boundary costs the phone a request and a redraw of the
// list while it scrolls, so the goods list comes in pages twice the size of the other lists.
export const PARCEL_PAGE_SIZE = 20

export interface GoodsListAsk {
  page: number
  warehouseId: number | null
  /** 0 all, else the storage status. */
  storage: number
}

/** The user's parcels: claim, list, declare, remark, repack, cancel. */
export class ParcelService {
  constructor(
    private readonly repos: Repositories,
    private readonly clock: Clock,
    /** Turns a picture path of the service into the address the app loads it from. */
    private readonly media: (path: string) => string,
  ) {}

  private async categoryCodes(): Promise<Set<string>> {
    const codes = new Set<string>()
    for (const category of await this.repos.options.declareCategories()) {
      if (category.code) codes.add(category.code)
      for (const sub of category.sub ?? []) if (sub.code) codes.add(sub.code)
    }
    return codes
  }

  private async ownParcel(userId: number, id: number): Promise<StoredParcel> {
    const parcel = await this.repos.parcels.findOwn(userId, id)
    if (!parcel) throw new ApiError(PARCEL_TEXTS.notFound)
    return parcel
  }

  private async ownParcelByKey(userId: number, parcelKey: string): Promise<StoredParcel> {
    const parcel = await this.repos.parcels.findOwnByKey(userId, parcelKey)
    if (!parcel) throw new ApiError(PARCEL_TEXTS.notFound)
    return parcel
  }

  private async warehouseOf(parcel: StoredParcel) {
    return (await this.repos.options.warehouses()).find((entry) => entry.id === parcel.warehouse_id)
  }

  /** A write of the user's own parcel; another user's answers as not found. */
  private async update(userId: number, id: number, patch: Parameters<Repositories['parcels']['update']>[2]) {
    if (!(await this.repos.parcels.update(userId, id, patch))) throw new ApiError(PARCEL_TEXTS.notFound)
  }

  /** The claim page's texts, as the operator set them. */
  async claimTexts() {
    const { options } = this.repos
    return {
      repackTips: await options.option(REPACK_TIPS_OPTION, ''),
      notice: await options.option<{ title: string; link_h5: string }[]>(PARCEL_NOTICE_OPTION, []),
    }
  }

  /** A tracking number the user expects, with its declaration; refused once someone else claimed it. */
  async claim(userId: number, asked: ClaimRequest): Promise<void> {
    const { options, parcels } = this.repos
    const claim = { ...asked, enum: asked.enum.trim().toUpperCase(), items: cleanItems(asked.items) }
    const [warehouses, overseaEnabled, codes] = await Promise.all([
      options.warehouses(),
      options.option('oversea_warehouse_enable', 1),
      this.categoryCodes(),
    ])
    const { warehouse } = checkClaim(claim, warehouses, !!Number(overseaEnabled), codes)
    const oversea = !!warehouse.is_oversea
    const claimed = await parcels.claim(
      {
        userId,
        warehouseId: warehouse.id,
        courierId: claim.eid,
        number: claim.enum,
        items: claim.items,
        item: declarationLine(claim.items, oversea),
        isRepack: claim.is_repack,
      },
      this.clock(),
    )
    if (claimed === null) throw new ApiError(PARCEL_TEXTS.taken)
  }

  /** A page of the goods list, with the counts of its states and the claim page's texts. */
  async list(userId: number, { page, warehouseId, storage }: GoodsListAsk) {
    const { parcels, options } = this.repos
    const [list, counts, warehouses, texts] = await Promise.all([
      parcels.listOwn(userId, { warehouseId, storage, page, pageSize: PARCEL_PAGE_SIZE }),
      parcels.countOwn(userId, warehouseId),
      options.warehouses(),
      this.claimTexts(),
    ])
    const byId = new Map(warehouses.map((warehouse) => [warehouse.id, warehouse]))
    const photoUrl = (key: string) => this.media(PARCEL_PHOTO_PATH + key)
    return {
      list: list.map((parcel) => listedParcel(parcel, byId.get(parcel.warehouse_id), photoUrl)),
      page_size: PARCEL_PAGE_SIZE,
      // The states' counts add up to the whole list: counted once for the badges and the total.
      total: storage ? (counts.get(storage) ?? 0) : [...counts.values()].reduce((sum, n) => sum + n, 0),
      sta: {
        no_weight_count: counts.get(STORAGE_STATUS.waiting) ?? 0,
        wait_ship_count: counts.get(STORAGE_STATUS.arrived) ?? 0,
      },
      ...texts,
    }
  }

  /** The parcels of the parcel's sub-numbers become the user's too. */
  async claimSubNumbers(userId: number, id: number): Promise<void> {
    const parcel = await this.ownParcel(userId, id)
    if (!parcel.sub_enums.length) throw new ApiError(PARCEL_TEXTS.noSubNumbers)
    if (!(await this.repos.parcels.claimSubNumbers(userId, parcel.id)))
      throw new ApiError(PARCEL_TEXTS.notFound)
  }

  /** All of them or none: a list with another user's or a gathered parcel changes nothing. */
  async cancel(userId: number, ids: readonly number[]): Promise<void> {
    if (!(await this.repos.parcels.cancel(userId, [...new Set(ids)])))
      throw new ApiError(PARCEL_TEXTS.notCancelable)
  }

  async remark(userId: number, id: number, mark: string): Promise<void> {
    await this.update(userId, id, { mark: mark.trim() })
  }

  /** A one-line declaration, of two characters at least. */
  async declareSimply(userId: number, id: number, text: string): Promise<void> {
    const item = text.trim()
    if ([...item].length < 2) throw new ApiError(PARCEL_TEXTS.declaration)
    await this.update(userId, id, { item })
  }

  /** Boxes taken off before shipping, where the parcel's warehouse does it. */
  async setRepack(userId: number, id: number, repack: number): Promise<void> {
    const parcel = await this.ownParcel(userId, id)
    const warehouse = await this.warehouseOf(parcel)
    if (repack && !warehouse?.repack) throw new ApiError(PARCEL_TEXTS.repack)
    await this.update(userId, parcel.id, { is_repack: repack })
  }

  /** The declaration of the parcel the link names, item by item. */
  async declaration(userId: number, parcelKey: string) {
    const parcel = await this.ownParcelByKey(userId, parcelKey)
    return { items: cleanItems(parcel.items), wh_id: parcel.warehouse_id }
  }

  /** A new item-by-item declaration, for overseas goods only; the warehouse's hint to redeclare is cleared. */
  async declare(userId: number, parcelKey: string, given: readonly DeclareItem[]): Promise<void> {
    const parcel = await this.ownParcelByKey(userId, parcelKey)
    const warehouse = await this.warehouseOf(parcel)
    if (!warehouse?.is_oversea) throw new ApiError(PARCEL_TEXTS.notOversea)
    const items = cleanItems(given)
    checkDeclaration(items, true, await this.categoryCodes())
    await this.update(userId, parcel.id, {
      items,
      item: declarationLine(items, true),
      tips_entrance: '',
      tips_info: '',
    })
  }
}
