import type { PagedList } from '@/commons/utils/paging'

export type { ModalOptions } from './modalState'

/** kelvraTopTips kinds; "l-error" is the light one with red text. */
export type TopTipsType = 'primary' | 'success' | 'warning' | 'error' | 'l-error' | 'info'

export interface TopTipsOptions {
  title: string
  type: TopTipsType
  /** Milliseconds; pages pass it as a number or as its text. */
  duration?: number | string
}

export interface MoreLoadText {
  loadmore: string
  loading: string
  nomore: string
}

export type EmptyMode = 'widthFix' | 'heightFix'

/** A tab: `name` is shown, `count` above 0 is shown as a badge, the rest is the owner's. */
export interface TabRecord {
  name: string
  count?: number | string
  [key: string]: unknown
}

/** The close control's top offset, right offset (both rpx) and size. */
export type CloseOffset = [top: number, right: number, size: number]

/** The tabbed pager's state, which is also the record its owner's `getData` fills in. */
export interface TabsSwiperState<T = unknown> extends PagedList<T> {
  /** The selected tab. */
  current: number
  /** Scroll position of the current list, px. */
  scrollTop: number
}

/**
 * Fetches page `page` of tab `current` and applies the reply to the record (applyPage/applyFailure);
 * completes once it has done so.
 */
export type TabsSwiperGetData<T = unknown> = (state: TabsSwiperState<T>) => Promise<unknown> | void

/** What a kelvraTabsSwiper instance offers its owner. */
export interface TabsSwiperExposed<T = unknown> {
  state: TabsSwiperState<T>
  /** The selected tab; setting it does not empty the list, so the next `onPulldown` replaces it. */
  current: number
  onPulldown(): Promise<void>
  toTop(): void
}
