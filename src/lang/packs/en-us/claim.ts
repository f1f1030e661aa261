/**
 * English texts for claiming a parcel: the form, its error messages, the advice around it and the
 * courier chooser. In rules, eid is about the courier, enum about the tracking number and items
 * about the declaration. The tips make promises, such as details within 8 working hours, that
 * zh-cn repeats, so change both together. express.field takes one value, $1.
 */
export default {
  title: 'Claim a parcel',
  service: 'Customer service',
  banner: 'Claim page banner',
  courier: 'Courier',
  number: 'Tracking no.',
  declaration: 'Contents',
  repack: 'Remove box',
  enter: 'Enter',
  submit: 'Claim',
  rules: {
    eid: 'Choose a courier',
    enum: 'Enter a valid tracking number',
    items: 'Fill in the full customs declaration',
  },
  success: 'Claimed',
  tips: {
    number: 'Enter the courier and tracking number the seller shipped with.',
    arrival:
      "If a claimed parcel hasn't arrived at the warehouse yet, please wait: its details show once it has been checked in.",
    mainlandUpdate:
      'Once a parcel reaches our mainland warehouse, we update its details within 8 working hours.',
    mainlandContents:
      'Describe the contents specifically and truthfully. Vague descriptions such as "household goods", "personal items" or "daily necessities" can hold up dispatch.',
    mainlandEarly:
      "You can pick parcels for consolidated shipping before they arrive: once they're all in, we ship them automatically (pickup only).",
  },
  express: {
    choose: 'Choose',
    field: 'Courier $1',
    search: 'Search couriers',
    warehouses: 'Warehouses',
  },
}
