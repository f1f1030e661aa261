import { getSettings } from '@/config/settings'

/** The upload addresses the photo uploader sends to: the API's base address and the area's path. */
export const UPLOAD_PATHS = {
  common: '/Common/uploadPhoto',
  posts: '/Crazy/uploadPhoto',
} as const

export function uploadAddress(area: keyof typeof UPLOAD_PATHS): string {
  return getSettings().baseUrl + UPLOAD_PATHS[area]
}
