/*
 * Mounts the FAQ page over a fake get and checks the grouped questions, the article opened by a
 * tap, and the empty page left by a reply it cannot use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import FaqPage from './faq.vue'

enableAutoUnmount(afterEach)

/**
 * Takes a function and not a finished promise, so a rejection is created only when the page asks
 * and can be handled there.
 */
async function openFaq(reply: () => Promise<unknown>) {
  const api = { get: vi.fn(reply) }
  const { wrapper, navigator } = await mountPage(FaqPage, { api })
  return { wrapper, api, navigator }
}

describe('FAQ page', () => {
  it('lists the questions by group and opens the answering article of the one tapped', async () => {
    const { wrapper, api, navigator } = await openFaq(async () => [
      { title: '集運流程', list: [{ id: 21, title: '如何認領包裹?' }] },
      {
        title: '付款',
        list: [
          { id: 31, title: '支持哪些付款方式?' },
          { id: 32, title: '可以退款嗎?' },
        ],
      },
    ])
    expect(api.get).toHaveBeenCalledWith('/Common/faq')
    expect(wrapper.findAll('.info-card__head').map((head) => head.text())).toEqual(['集運流程', '付款'])
    const questions = wrapper.findAll('.van-cell')
    expect(questions.map((cell) => cell.text())).toEqual([
      '如何認領包裹?',
      '支持哪些付款方式?',
      '可以退款嗎?',
    ])
    // The third cell is the second question of the second group, so id 32 shows that the tap
    // follows the question and not its position within a group.
    await questions[2].trigger('click')
    expect(navigator.push).toHaveBeenCalledWith({ url: '/pages/single/single', query: { id: 32 } })
  })

  // The second case resolves normally but with an object where an array is expected; both cases
  // must end without a group and without an error.
  it.each([
    ['a failed request', () => Promise.reject('網絡錯誤')],
    ['a reply that is no list', async () => ({ list: [] })],
  ])('shows no group after %s', async (_case, reply) => {
    const { wrapper } = await openFaq(reply)
    expect(wrapper.find('.info-card').exists()).toBe(false)
  })
})
