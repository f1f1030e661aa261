import type { ApiClient } from './ApiClient'
import type { PagedReply } from './wire/common'
import type { Outlet } from './wire/points'
import { useApi } from '@/commons/services'

/** What the outlet search sends: the point filter's page and choices. */
export interface OutletQuery {
  type: unknown
  keyword: string
  directory: unknown
  sub_dir: unknown
  page: number
}

export function getOutlets(
  query: OutletQuery,
  client: Pick<ApiClient, 'post'> = useApi(),
): Promise<PagedReply<Outlet>> {
  // Picks the five fields by name, so extra properties on the caller's object are not sent.
  const { type, keyword, directory, sub_dir, page } = query
  return client.post<PagedReply<Outlet>>({
    url: '/Common/contactUs',
    data: { type, keyword, directory, sub_dir, page },
  })
}
