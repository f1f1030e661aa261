import { useNavigator } from '@/commons/services'
import { INDEX_TABS } from '@/config/pages'
import { appEvents } from '@/commons/utils/appEvents'
import { onBackPress } from '@/platform/pageLifecycle'

/**
 * For the pages of an order's steps: every back step from them shows (or refreshes) the orders tab; leaving
 * by redirect says nothing. Returns the page's own back step.
 */
export function useBackToOrdersTab(): () => void {
  const navigator = useNavigator()
  const announce = () => appEvents.emit('index:tab', { tab: INDEX_TABS.orders })
  onBackPress(() => {
    announce()
  })
  return () => {
    announce()
    navigator.back()
  }
}
