/** Whether a delivery method reaches an address: the outlying islands are not served by door delivery. */

export const DOOR_DELIVERY_METHOD = 1
export const DELIVERABLE = 1
export const UNDELIVERABLE = 3
const UNSERVED_DISTRICTS = ['離島區']

/** The address's `type` for the method asked (0: no method, every address is fine). */
export function addressType(address: string, jiyunType: number | null): number {
  if (jiyunType !== DOOR_DELIVERY_METHOD) return DELIVERABLE
  return UNSERVED_DISTRICTS.some((district) => address.split(' ').includes(district))
    ? UNDELIVERABLE
    : DELIVERABLE
}
