/*
 * Mounts the banner component against the app-wide push service and follows one notification from
 * its creation to the tap that removes it.
 */
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { push } from '../push'
import NotificationBanners from './notificationBanners.vue'

describe('NotificationBanners', () => {
  it('shows an in-app notification as an alert whose tap is a click', async () => {
    vi.stubGlobal('Notification', undefined)
    const clicked = vi.fn()
    push.onClick(clicked)
    const wrapper = mount(NotificationBanners)

    push.createLocalNotification({
      title: '可取貨',
      content: '訂單可取貨',
      payload: '{"event":"order.pickup.notice"}',
    })
    // An untagged notification enters the reactive list at once; the wait is for Vue to redraw the
    // component.
    await nextTick()
    expect(wrapper.get('[role="alert"]').text()).toContain('訂單可取貨')
    await wrapper.get('button[aria-label="打開通知：可取貨 訂單可取貨"]').trigger('click')

    expect(clicked).toHaveBeenCalledExactlyOnceWith({ payload: '{"event":"order.pickup.notice"}' })
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    vi.unstubAllGlobals()
  })
})
