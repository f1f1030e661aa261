/**
 * English texts for the information pages: legal titles, copying an address, and the guide to
 * automatic claiming. about.motto takes one value and about.rights two, in that order; the others
 * are fixed. The guide's Picture keys describe example pictures in words, so they need to change
 * when the pictures show something else.
 */
export default {
  warehouseTips: 'Good to know',
  holidayCalendar: 'Pickup point holiday calendar',
  about: {
    privacy: 'Privacy policy',
    terms: 'Terms of use and disclaimer',
    shippingTerms: 'Shipping terms and conditions',
    motto: '$1 · Hong Kong consolidated shipping experts',
    rights: '© $1 $2 Limited. All rights reserved.',
  },
  address: {
    hint: 'Tap the icon on the right to copy the address',
    copy: 'Copy',
  },
  guide: {
    title: 'Dear Kelvra customers',
    live: 'Automatic claiming is here!',
    update: 'Update your mainland shipping address now and let your parcels be claimed automatically.',
    howTo:
      "Sign in to your shopping site's address page and change the recipient and address: paste the address and the recipient's name together with your member code.",
    privacy: 'For more accurate automatic claiming, turn off number protection when you order',
    addressPicture: "Example of a shopping site's address page",
    pcPicture: 'Example of the number protection option when ordering on a computer',
    appPicture: 'Example of the number protection option when ordering in a phone app',
  },
}
