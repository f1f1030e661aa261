export default {
  banners: 'Banners',
  subtitle: 'From China & abroad to HK',
  ways: 'Ways to collect',
  delivery: 'Delivery',
  pickup: 'Pickup',
  locker: 'Locker',
  notices: 'Latest notices',
  backToTop: 'Back to top',
}
