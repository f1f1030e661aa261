import { onBackPress } from '@/platform/pageLifecycle'

/**
 * The system back action closes what is open over the page (a sheet, a picker, a result shown in place of
 * its form) instead of leaving the page, as on a phone; with nothing open it goes back as usual.
 */
export function closeOnBack(isOpen: () => boolean, close: () => void): void {
  onBackPress(() => {
    if (!isOpen()) return false
    close()
    return true
  })
}
