/*
 * Covers how an article's photos decide the carousel's display and how its dateline becomes text,
 * including the empty forms a reply may hold.
 */
import { describe, expect, it } from 'vitest'
import { dateFormat } from '@/commons/utils/filters'
import { articleCarousel, articleDate } from './articleView'

describe('articleCarousel', () => {
  it.each([
    ['no photo list', null, { shown: false, indicators: false, touchable: false }],
    ['no photos', [], { shown: false, indicators: false, touchable: false }],
    ['one photo: no dots, no swiping', ['a.jpg'], { shown: true, indicators: false, touchable: false }],
    ['two photos', ['a.jpg', 'b.jpg'], { shown: true, indicators: true, touchable: true }],
  ])('%s', (_case, photos, view) => {
    expect(articleCarousel(photos)).toEqual(view)
  })
})

describe('articleDate', () => {
  it.each([[undefined], [null], [''], [0], ['0']])('shows no date line for dateline %j', (dateline) => {
    expect(articleDate(dateline)).toBe('')
  })

  it('writes a dateline with date and time', () => {
    expect(articleDate(1700000000)).toBe(dateFormat(1700000000))
    // 1700000000 is 22:13:20 UTC on 14 November 2023, so a zone two hours or more ahead is already
    // on the 15th; the pattern accepts either day.
    expect(articleDate('1700000000')).toMatch(/^2023-11-1[45] \d{2}:\d{2}:\d{2}$/)
  })
})
