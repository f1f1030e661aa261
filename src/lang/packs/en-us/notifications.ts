/**
 * Texts for two notification prompts: homeScreen explains the iPhone route, whose steps run share,
 * add, open, and question asks for permission. The quoted menu names should match what Safari
 * shows.
 */
export default {
  homeScreen: {
    title: 'Add to Home Screen for notifications',
    text: "We'll notify you when a parcel arrives at the warehouse or a pickup code is ready. On iPhone, notifications only reach apps added to the Home Screen:",
    share: 'Tap the Share button at the bottom of Safari',
    add: 'Choose "Add to Home Screen", then tap "Add"',
    open: 'Open Kelvra集運 from the Home Screen and allow notifications',
    gotIt: 'Got it',
  },
  question: {
    title: 'Turn on notifications?',
    text: "We'll notify you when a parcel arrives at the warehouse or a pickup code is ready, even when the app isn't open.",
    later: 'Not now',
    allow: 'Allow',
  },
}
