import type { ApiClient } from '@/commons/api/ApiClient'
import { getOutlets } from '@/commons/api/points'
import type { PointFilterLoader } from '@/components/public/pickerTypes'
import { applyPageReply } from '@/components/public/pointFilterQuery'
import type { Outlet } from '@/commons/api/wire/points'

/** The outlet search's page loader for the point filter: one page of outlets for the filter's query. */
export function createOutletLoader(api: Pick<ApiClient, 'post'>): PointFilterLoader<Outlet> {
  return (query) => {
    return (
      getOutlets(query, api)
        .then((reply) => applyPageReply(query, reply))
        // The client showed the message; rows and filters stay for another try.
        .catch(() => {
          query.loading = false
        })
    )
  }
}
