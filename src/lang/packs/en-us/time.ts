// Also the wording of relative times while no language is chosen, which writes them in English.
export default {
  relative: {
    past: '%s ago',
    future: 'in %s',
    seconds: 'a few seconds',
    minute: 'a minute',
    minutes: '%d minutes',
    hour: 'an hour',
    hours: '%d hours',
    day: 'a day',
    days: '%d days',
    month: 'a month',
    months: '%d months',
    year: 'a year',
    years: '%d years',
  },
}
