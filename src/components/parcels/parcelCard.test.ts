/*
 * Mounts the parcel card and checks which events its taps, keys and removal send to its parent.
 * The first group mounts a bare card and counts its toggle and repack events. The second puts the
 * card in a small host list attached to the document, edits a field and takes the card away, so
 * that the save has to come from the removal itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { Parcel } from '@/commons/api/wire/parcels'
import { listedParcel } from '@/commons/rules/parcels'
import parcelCard from './parcelCard.vue'

/**
 * The wire record goes through listedParcel first, because the card works on a listed parcel,
 * which also carries the edit copies of its texts.
 */
function card(eligible = true, attachTo?: HTMLElement) {
  const parcel = listedParcel({
    id: 7,
    eid: 1,
    enum: 'SF1234567890123',
    storage_status: 2,
    weight: 0.6,
    volume_weight: 0,
    sub_enums: [],
    is_repack: 0,
    item: '運動鞋',
    mark: '',
    warehouse: '深圳倉',
  } as unknown as Parcel)
  const wrapper = mount(parcelCard, {
    props: { parcel, eligible, courierName: '順豐速運', repackTips: '減少體積重量，每件HK$5' },
    attachTo,
  })
  return { wrapper, tap: (selector: string) => wrapper.find(selector).trigger('click') }
}

describe('parcel card taps', () => {
  // Each row fixes the count of both events, so a control inside the card must keep its tap to
  // itself: the repack box gives 1 repack and 0 toggles, an input gives neither.
  it.each([
    ['the card head', '.parcel-card__head', { toggle: 1, repack: 0 }],
    ['the repack tips beside the switch', '.parcel-card__repack-tips', { toggle: 1, repack: 0 }],
    ['the repack text and box', '.parcel-card__repack', { toggle: 0, repack: 1 }],
    ['the declaration input', '.parcel-card__declare', { toggle: 0, repack: 0 }],
    ['the remark input', '.parcel-card__mark', { toggle: 0, repack: 0 }],
  ])('a tap on %s', async (_, selector, counts) => {
    const { wrapper, tap } = card()
    await tap(selector)
    expect({
      toggle: wrapper.emitted('toggle')?.length ?? 0,
      repack: wrapper.emitted('repack')?.length ?? 0,
    }).toEqual(counts)
  })

  it('an ineligible card does not toggle, by the card or by its check box', async () => {
    const { wrapper, tap } = card(false)
    await tap('.parcel-card__head')
    await tap('[role="checkbox"][aria-label^="選擇"]')
    expect(wrapper.emitted('toggle')).toBeUndefined()
  })

  // A click on the check box bubbles up to the card; if both answered it, the two toggles would
  // cancel each other out.
  it('a tap on the check box toggles once, not again through the card', async () => {
    const { wrapper, tap } = card()
    await tap('[role="checkbox"][aria-label^="選擇"]')
    expect(wrapper.emitted('toggle')).toHaveLength(1)
  })

  it.each([
    ['Space', ' '],
    ['Enter', 'Enter'],
  ])('%s on the focused check box toggles the card', async (_, key) => {
    const { wrapper } = card()
    await wrapper.get('[role="checkbox"][aria-label^="選擇"]').trigger('keydown', { key })
    expect(wrapper.emitted('toggle')).toHaveLength(1)
  })
})

describe('parcel card leaving the list', () => {
  /** The card inside a list that takes it away when `shown` turns false, as a scrolled list does. */
  function leavingCard() {
    // Focus works only on elements in the document, and the save on removal depends on a field
    // having focus, so the list is mounted into a real host.
    const host = document.body.appendChild(document.createElement('div'))
    const saved: string[] = []
    const shown = ref(true)
    const parcel = listedParcel({
      id: 8,
      eid: 1,
      enum: 'SF1',
      storage_status: 2,
      item: '',
      mark: '',
    } as unknown as Parcel)
    const list = defineComponent(
      () => () =>
        h('div', [
          shown.value
            ? h(parcelCard, {
                parcel,
                eligible: true,
                courierName: '順豐速運',
                repackTips: '',
                onSaveMark: () => saved.push('remark'),
                onSaveItem: () => saved.push('declaration'),
              })
            : null,
        ]),
    )
    const wrapper = mount(list, { attachTo: host })
    // The render function reads shown, so the card is unmounted in the next flush, which nextTick
    // waits for.
    const takeAway = async () => {
      shown.value = false
      await nextTick()
    }
    // The host was added by hand, so it has to be removed as well, or it would stay in the
    // document for the next test.
    return { wrapper, saved, takeAway, done: () => (wrapper.unmount(), host.remove()) }
  }

  it.each([
    ['remark', '.parcel-card__mark'],
    ['declaration', '.parcel-card__declare'],
  ])('a %s still being edited is saved when the card is taken away', async (kind, selector) => {
    const { wrapper, saved, takeAway, done } = leavingCard()
    const input = wrapper.get(selector)
    ;(input.element as HTMLInputElement).focus()
    await input.setValue('易碎，請小心')
    await takeAway()
    expect(wrapper.find('.parcel-card').exists()).toBe(false)
    // Comparing the whole array also proves that the save came once and that the other field sent
    // nothing.
    expect(saved).toEqual([kind])
    done()
  })

  it('a card taken away while nothing in it is focused saves nothing', async () => {
    const { saved, takeAway, done } = leavingCard()
    await takeAway()
    expect(saved).toEqual([])
    done()
  })
})
