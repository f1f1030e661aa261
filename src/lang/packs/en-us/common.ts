/**
 * Short status texts; in kept, $1 is the update time and $2 names what is shown.
 */
export default {
  saved: 'Saved',
  copied: 'Copied',
  copyRefused: 'Not supported here',
  kept: {
    updating: 'Last updated $1, updating $2…',
    offline: 'No network. Showing $2 as of $1',
    failed: 'Showing $2 as of $1',
  },
  updateFailed: 'Update failed',
  downloadFailed: 'The update could not be downloaded',
}
