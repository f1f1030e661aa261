/** A size given in rpx (a number or a bare numeric text) or as any CSS length ("20px", "1em"). */
export function cssSize(value: number | string): string {
  const text = String(value).trim()
  return /^-?\d+(\.\d+)?$/.test(text) ? `calc(${text} * var(--rpx))` : text
}
