/*
 * Fills register_channels with one promotional channel and its message when seedIfEmpty finds that
 * table empty.
 */
import type { Db } from '../database'

export const PROMO_CHANNEL = 'promo2026'

const CHANNELS: [channel: string, tips: string][] = [
  [
    PROMO_CHANNEL,
    '經「2026新春推廣」登記的新會員，首張集運訂單可享運費9折優惠，優惠券會於激活帳戶後自動發放。',
  ],
]

export async function seedRegistration(db: Db): Promise<void> {
  await db
    .insertInto('register_channels')
    .values(CHANNELS.map(([channel, tips]) => ({ channel, tips })))
    .execute()
}
