/**
 * English home screen texts; reminder asks about an unfinished order, with later and ok as its two
 * answers.
 */
export default {
  banners: 'Banners',
  subtitle: 'From China & abroad to HK',
  ways: 'Ways to collect',
  delivery: 'Delivery',
  pickup: 'Pickup',
  locker: 'Locker',
  notices: 'Latest notices',
  backToTop: 'Back to top',
  reminder: {
    title: 'Reminder',
    content: 'You have an unfinished order. Continue with it now?',
    later: 'Remind me later',
    ok: 'Continue',
  },
}
