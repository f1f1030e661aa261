export default {
  banners: 'Banners',
  subtitle: 'Mainland and overseas warehouses · Consolidated shipping to Hong Kong',
  ways: 'Ways to collect',
  delivery: 'Home delivery',
  pickup: 'Store pickup',
  locker: 'Smart locker',
  notices: 'Latest notices',
  backToTop: 'Back to top',
}
