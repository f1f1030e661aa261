/*
 * Dismisses the on-screen keyboard by passing the call to the platform layer.
 */
import { ui } from '@/platform/ui'

export function hideKeyboard(): void {
  ui.hideKeyboard()
}
