/**
 * Texts for choosing a language, with a message for a failed load.
 */
export default {
  title: 'Language',
  follow: 'Use device language',
  loadFailed: "Couldn't load the language. Please try again later.",
}
