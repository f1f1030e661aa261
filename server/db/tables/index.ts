import type { AccountTables } from './account'
import type { CatalogTables } from './catalog'
import type { ContentTables } from './content'
import type { JobTables } from './jobs'
import type { OrderTables } from './orders'
import type { ParcelTables } from './parcels'
import type { OrderingTables } from './ordering'
import type { PointsTables } from './points'
import type { PostTables } from './posts'
import type { SecurityTables } from './security'
import type { ServiceTables } from './service'
import type { StaffTables } from './staff'
import type { UploadTables } from './uploads'
import type { WebPushTables } from './webPush'

/** Every table of the service; each area adds its own interface to this list. */
export interface Database
  extends
    AccountTables,
    ServiceTables,
    CatalogTables,
    ContentTables,
    PointsTables,
    SecurityTables,
    ParcelTables,
    OrderingTables,
    PostTables,
    UploadTables,
    OrderTables,
    StaffTables,
    JobTables,
    WebPushTables {}
