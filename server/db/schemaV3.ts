/**
 * A renewed pair is marked as rotated instead of revoked, so that its refresh token still renews for a short
 * grace period when the reply carrying its successor was lost on the way to the phone.
 */
export const schemaV3 = `
ALTER TABLE tokens ADD COLUMN rotated_at INTEGER;
`
