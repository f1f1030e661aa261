/*
 * Drives the point filter through a host that holds each page request open until the test answers
 * it. A request is recorded with a copy of its filters, and its answer fills the query before the
 * promise resolves, so a test decides when a reply lands and can see what was asked for. That
 * makes it possible to change a filter in the middle of a load and to check that late rows are
 * dropped.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import type { AreaNode, JiyunType } from '@/commons/api/wire/home'
import type { PointFilterQuery } from './pickerTypes'
import kelvraPointfilter from './kelvraPointfilter.vue'
import { applyPageReply } from './pointFilterQuery'

/**
 * Choosing the type with area_filter 1 brings up the district row in the tests below.
 */
const methods: JiyunType[] = [
  { id: 1, title: '自取點', area_filter: 1 },
  { id: 3, title: '送貨上門', area_filter: 0 },
]
const areas: AreaNode[] = [
  { id: 10, name: '九龍', children: [{ id: 101, name: '旺角' }] },
  { id: 20, name: '新界', children: [{ id: 201, name: '沙田' }] },
]

interface Row {
  title: string
}

/** A host whose loader answers each page request when the test says so. */
function mountFilter(props: Record<string, unknown> = {}) {
  const requests: Array<{ filters: Partial<PointFilterQuery>; answer(rows: string[]): Promise<void> }> = []
  const getList = (query: PointFilterQuery) =>
    new Promise<void>((resolve) => {
      // Copied field by field, because the reply below writes to this same query object, and a
      // kept reference would show later values instead of those sent.
      const { page, type, keyword, directory, sub_dir } = query
      requests.push({
        filters: { page, type, keyword, directory, sub_dir },
        answer: async (rows) => {
          // Applied before resolve, so the rows are already in the query when the filter's wait
          // for getList ends. A total of 100 at 10 a page leaves more pages to come.
          applyPageReply(query, { list: rows.map((title) => ({ title })), total: 100, page_size: 10 })
          resolve()
          await flushPromises()
        },
      })
    })
  const wrapper = mount(kelvraPointfilter, {
    props: { getList, jiyun_type_list: methods, hk_area: areas, ...props },
    slots: {
      default: ({ index, item }: { index: number; item: unknown }) =>
        h('p', { class: 'row' }, `${index}:${(item as Row).title}`),
    },
  })
  const group = (label: string) => wrapper.find(`[role="group"][aria-label="${label}"]`)
  // Looks inside one labelled group, because the button 所有區域 stands in both the district row and
  // the sub-district row.
  const button = (label: string, text: string) =>
    group(label)
      .findAll('button')
      .find((b) => b.text() === text)!
  const shownRows = () => wrapper.findAll('.row').map((r) => r.text())
  return { wrapper, requests, group, button, shownRows }
}

describe('kelvraPointfilter', () => {
  it('loads the first page on creation and shows the rows through the host template', async () => {
    const { wrapper, requests, shownRows } = mountFilter()
    // The request goes out without any action by the test, and a filter with no choice is sent as
    // an empty string.
    expect(requests.map((r) => r.filters)).toEqual([
      { page: 1, type: '', keyword: '', directory: '', sub_dir: '' },
    ])
    expect(wrapper.findComponent({ name: 'kelvraMore' }).props('loading')).toBe(true)
    await requests[0].answer(['甲', '乙'])
    expect(shownRows()).toEqual(['0:甲', '1:乙'])
    expect(wrapper.findComponent({ name: 'kelvraEmpty' }).exists()).toBe(false)
  })

  it('shows the empty marker when no rows came and nothing is loading', async () => {
    const { wrapper, requests } = mountFilter()
    await requests[0].answer([])
    expect(wrapper.findComponent({ name: 'kelvraEmpty' }).exists()).toBe(true)
    expect(wrapper.findComponent({ name: 'kelvraMore' }).exists()).toBe(false)
  })

  it('shows the sub-district row only while a district is chosen', async () => {
    const { requests, group, button } = mountFilter()
    await requests[0].answer(['甲'])
    expect(group('區域').exists()).toBe(false)

    // No request after the first is answered in this test, so the rows of buttons have to follow
    // the choice itself, not a reply.
    await button('集運類型', '自取點').trigger('click')
    expect(button('集運類型', '自取點').attributes('aria-pressed')).toBe('true')
    expect(button('集運類型', '所有類型').attributes('aria-pressed')).toBe('false')
    expect(group('區域').exists()).toBe(true)
    expect(group('分區').exists()).toBe(false)

    await button('區域', '九龍').trigger('click')
    expect(
      group('分區')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['所有區域', '旺角'])

    // Going back to all districts leaves no parent for the sub-districts, so their row goes away.
    await button('區域', '所有區域').trigger('click')
    expect(group('分區').exists()).toBe(false)
  })

  it('a type change during loading shows only the rows of the new type', async () => {
    const { requests, button, shownRows } = mountFilter()
    await requests[0].answer(['甲'])
    // The first click sends request 2. The second comes while that one is open, so it sends
    // nothing yet and the count stays at 2.
    await button('集運類型', '自取點').trigger('click')
    await button('集運類型', '送貨上門').trigger('click')
    expect(requests).toHaveLength(2)

    // The late reply for type 1 is dropped, and its arrival releases the request for type 3, which
    // makes the types sent '', 1 and 3.
    await requests[1].answer(['自取點的行'])
    expect(shownRows()).toEqual([])
    expect(requests.map((r) => r.filters.type)).toEqual(['', 1, 3])

    await requests[2].answer(['送貨上門的行'])
    expect(shownRows()).toEqual(['0:送貨上門的行'])
  })

  it('searches the bound keyword from page 1', async () => {
    const { wrapper, requests } = mountFilter()
    await requests[0].answer(['甲'])
    const input = wrapper.find('input')
    // Follows the label's for attribute to the input's id, so the field keeps a name for screen
    // readers.
    expect(wrapper.find(`label[for="${input.attributes('id')}"]`).text()).toBe('搜索關鍵字')
    await input.setValue('旺角')
    await wrapper.find('form').trigger('submit')
    expect(requests[1].filters).toMatchObject({ page: 1, keyword: '旺角' })
  })

  it('in alternative mode shows the notice, no type row and no search; "重新選擇" emits reset', async () => {
    const { wrapper, group } = mountFilter({ alternative_mode: true })
    expect(wrapper.text()).toContain('請選擇一個備選取貨點')
    expect(group('集運類型').exists()).toBe(false)
    expect(wrapper.find('input').exists()).toBe(false)
    const again = wrapper.findAll('button').find((b) => b.text() === '重新選擇')!
    await again.trigger('click')
    expect(wrapper.emitted('reset')).toHaveLength(1)
  })

  it('offers reset, getOutletList, typeChanged and the query to its host', async () => {
    const { wrapper, requests } = mountFilter()
    await requests[0].answer(['甲'])
    const filter = wrapper.vm as unknown as {
      query: PointFilterQuery<Row>
      reset(): void
      getOutletList(): void
      typeChanged(type: number | string): void
    }
    // The host gets the live query: writing the keyword sends nothing by itself, and typeChanged
    // then asks for page 1 with both the new type and that keyword.
    filter.query.keyword = '沙田'
    filter.typeChanged(1)
    expect(requests[1].filters).toMatchObject({ page: 1, type: 1, keyword: '沙田' })
    await requests[1].answer(['乙'])
    // reset only clears the query. The count stays at 2 until the host calls getOutletList, so a
    // host that wants fresh rows has to make both calls.
    filter.reset()
    expect(filter.query).toMatchObject({ page: 1, list: [], type: '', keyword: '', loading: false })
    expect(requests).toHaveLength(2)
    filter.getOutletList()
    expect(requests).toHaveLength(3)
  })
})
