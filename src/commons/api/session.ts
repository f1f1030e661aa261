import { useApi } from '@/commons/services'

export const sessionApi = {
  /**
   * Ends this device's sign-in on the service (its tokens and its push link). It names the refresh token,
   * which still counts when the access token has expired; the app signs out whatever the answer.
   */
  revoke(refresh: string): Promise<unknown> {
    return useApi().post({ url: '/Token/revoke', data: { token: refresh }, toast: false, retry: 1 })
  },
}
