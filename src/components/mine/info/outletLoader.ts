import type { ApiClient } from '@/commons/api/ApiClient'
import type { PagedReply } from '@/commons/api/types'
import type { PointFilterLoader } from '@/components/public/pickerTypes'
import { applyPageReply } from '@/components/public/pointFilterQuery'
import type { Outlet } from './types'

/** The outlet search's page loader for the point filter: one page of "/Common/contactUs" for the filter's query. */
export function createOutletLoader(api: Pick<ApiClient, 'post'>): PointFilterLoader<Outlet> {
  return (query) => {
    const { type, keyword, directory, sub_dir, page } = query
    return (
      api
        .post<PagedReply<Outlet>>({
          url: '/Common/contactUs',
          data: { type, keyword, directory, sub_dir, page },
        })
        .then((reply) => applyPageReply(query, reply))
        // The client showed the message; rows and filters stay for another try.
        .catch(() => {
          query.loading = false
        })
    )
  }
}
