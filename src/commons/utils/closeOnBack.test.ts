/*
 * Checks on mounted components that a back press closes an open sheet before it can leave the
 * page. Each table entry says how to mount and open one sheet, and mountSheet gives it a page
 * context of its own. The tests then press back on that context: true means the press was used up
 * by the sheet, false that the page may be left.
 */
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import forwardFilter from '@/components/parcels/forwardFilter.vue'
import pickupCodeDialog from '@/components/orders/pickupCodeDialog.vue'
import settleDetail from '@/components/checkout/settleDetail.vue'
import kelvraLazyCascade from '@/components/public/kelvraLazyCascade.vue'
import type { CascadeLoad } from '@/components/public/lazyCascade'
import { createPageContext, PAGE_CONTEXT } from '@/platform/pageLifecycle'

const settle = { weight: 1, weight_unit: 'KG', currency: 'HKD', amount: '80', status: 1 }

interface SheetCase {
  name: string
  component: Component
  props: Record<string, unknown>
  open: (wrapper: VueWrapper) => Promise<unknown>
}

// The sheets over the later pages: each opened the way its page opens it.
const sheets: SheetCase[] = [
  {
    name: 'freight breakdown',
    component: settleDetail,
    props: { settle },
    open: (wrapper) => wrapper.find('.settle-detail__trigger').trigger('click'),
  },
  {
    name: 'warehouse filter',
    component: forwardFilter,
    props: { modelValue: '' },
    open: (wrapper) => wrapper.find('[aria-label="篩選倉庫"]').trigger('click'),
  },
  {
    name: 'region picker',
    component: kelvraLazyCascade,
    props: { load: ((_node, resolve) => resolve([{ id: 1, name: '九龍' }])) satisfies CascadeLoad },
    // Its result never comes when the sheet is closed without a choice.
    open: async (wrapper) =>
      void (wrapper.vm as unknown as { showCascade(): Promise<unknown> }).showCascade(),
  },
  {
    name: 'pickup code',
    component: pickupCodeDialog,
    props: { code: '123456', show: false },
    // This dialog is opened by its prop and not by a trigger inside it, so closing works only if
    // the host writes the new show value back.
    open: (wrapper) => wrapper.setProps({ show: true }),
  },
]

function mountSheet({ component, props }: SheetCase) {
  // Made active before mounting, so that a store used in a component's setup finds it and no store
  // state passes from one case to the next.
  setActivePinia(createPinia())
  const page = createPageContext({ id: 1, path: 'pages/test/page', query: {} }, {}, true)
  const wrapper = mount(component, {
    props: {
      ...props,
      // A v-model host: the parent takes the new value, as a page does.
      'onUpdate:show': (show: boolean) => wrapper.setProps({ show }),
    },
    attachTo: document.body,
    global: { provide: { [PAGE_CONTEXT as symbol]: page } },
  })
  // Looks the popup up again on each call and reads its show prop, so a closing animation still in
  // the DOM does not count as open.
  const isOpen = () => wrapper.findComponent({ name: 'van-popup' }).props('show') as boolean
  return { wrapper, page, isOpen }
}

describe('closeOnBack', () => {
  it.each(sheets)('the back key closes the open $name and keeps the page, then leaves', async (sheet) => {
    const { wrapper, page, isOpen } = mountSheet(sheet)
    // A mounted but closed sheet must not use up the press.
    expect(page.backPress()).toBe(false)

    await sheet.open(wrapper)
    await flushPromises()
    expect(isOpen()).toBe(true)

    expect(page.backPress()).toBe(true)
    await flushPromises()
    expect(isOpen()).toBe(false)
    expect(page.backPress()).toBe(false)
    wrapper.unmount()
  })

  it('an unmounted sheet no longer holds the back key', async () => {
    const { wrapper, page } = mountSheet(sheets[0])
    await sheets[0].open(wrapper)
    wrapper.unmount()
    // backPress alone would also give false for a handler whose sheet is closed; hasBackPress
    // shows that the handler itself is gone.
    expect(page.hasBackPress()).toBe(false)
    expect(page.backPress()).toBe(false)
  })
})
