/**
 * English coupon texts; $1 is an HKD amount in minimum and cap, but a time in start and end.
 */
export default {
  page: {
    title: 'Coupons',
    notice: 'New coupons are waiting for you. Tap to collect them!',
  },
  item: {
    discount: '/10',
    minimum: 'On orders over HKD$1',
    noMinimum: 'No minimum spend',
    cap: 'Up to HKD$1 off',
    collected: 'Collected',
    collect: 'Collect',
    start: 'Valid from: $1',
    end: 'Valid until: $1',
  },
  empty: 'No coupons available',
  collectDone: 'Coupon collected',
}
