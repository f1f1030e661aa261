import type { Migration } from 'kysely'
import * as initial from './0001_initial'
import * as accountsContentPoints from './0002_accounts_content_points'
import * as tokenRotation from './0003_token_rotation'
import * as instances from './0004_instances'
import * as security from './0010_security'
import * as parcels from './0020_parcels'
import * as shipments from './0021_shipments'
import * as listIndexes from './0022_list_indexes'
import * as listCounts from './0023_list_counts'
import * as catalogVersion from './0024_catalog_version'
import * as ordering from './0030_ordering'
import * as checkout from './0031_checkout'
import * as pubsubMessages from './0005_pubsub_messages'
import * as postRepliesUploads from './0040_post_replies_uploads'
import * as orderProgress from './0041_order_progress'
import * as consoleStaff from './0050_console_staff'
import * as photoBytes from './0042_photo_bytes'
import * as operation from './0060_operation'
import * as webPush from './0011_web_push'
import * as pickupPoint from './0043_pickup_point'
import * as userLanguage from './0012_user_language'

/**
 * Every schema step in order, for both engines; a step runs once and is never edited after it shipped. Names
 * start with their number: db-kysely 0001–0009, security 0010–0019, parcels 0020–0029, ordering 0030–0039,
 * after-order 0040–0049, console 0050–0059, operation 0060–0069.
 */
export const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_accounts_content_points': accountsContentPoints,
  '0003_token_rotation': tokenRotation,
  '0004_instances': instances,
  '0010_security': security,
  '0020_parcels': parcels,
  '0021_shipments': shipments,
  '0022_list_indexes': listIndexes,
  '0023_list_counts': listCounts,
  '0024_catalog_version': catalogVersion,
  '0030_ordering': ordering,
  '0031_checkout': checkout,
  '0005_pubsub_messages': pubsubMessages,
  '0040_post_replies_uploads': postRepliesUploads,
  '0041_order_progress': orderProgress,
  '0050_console_staff': consoleStaff,
  '0042_photo_bytes': photoBytes,
  '0060_operation': operation,
  '0011_web_push': webPush,
  '0043_pickup_point': pickupPoint,
  '0012_user_language': userLanguage,
}
