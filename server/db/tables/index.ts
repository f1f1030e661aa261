import type { AccountTables } from './account'
import type { CatalogTables } from './catalog'
import type { CheckoutTables } from './checkout'
import type { ContentTables } from './content'
import type { CouponTables } from './coupons'
import type { JobTables } from './jobs'
import type { OrderTables } from './orders'
import type { ParcelTables } from './parcels'
import type { PhoneVerificationTables } from './phoneVerification'
import type { PointsTables } from './points'
import type { PostTables } from './posts'
import type { PushTables } from './push'
import type { RecipientTables } from './recipients'
import type { ScoreTables } from './scores'
import type { SecurityTables } from './security'
import type { ServiceTables } from './service'
import type { StaffTables } from './staff'
import type { UploadTables } from './uploads'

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
    RecipientTables,
    PhoneVerificationTables,
    CouponTables,
    ScoreTables,
    CheckoutTables,
    PostTables,
    UploadTables,
    OrderTables,
    StaffTables,
    JobTables,
    PushTables {}
