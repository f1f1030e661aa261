import { dateFormat } from '@/commons/utils/filters'
import { isFlagOn } from '@/commons/utils/loose'
import type { Article } from '@/commons/api/wire/content'

export interface CarouselView {
  shown: boolean
  /** Dots and swiping only make sense with more than one photo. */
  indicators: boolean
  touchable: boolean
}

export function articleCarousel(photos: Article['photos'] | null | undefined): CarouselView {
  const count = Array.isArray(photos) ? photos.length : 0
  return { shown: count > 0, indicators: count > 1, touchable: count > 1 }
}

/** The article's date and time, or '' when it has no dateline. */
export function articleDate(dateline: Article['dateline'] | string | null | undefined): string {
  return isFlagOn(dateline) ? dateFormat(dateline) : ''
}
