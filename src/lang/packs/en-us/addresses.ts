/**
 * English texts for the address book: the list with its search, the cards, the forms for an
 * address or a recipient, and the messages for fields left empty. The keys are the same as in the
 * zh-cn file, so add or rename them in both. The address placeholder leaves out the district
 * because region is a field of its own.
 */
export default {
  manage: {
    title: 'Address book',
    addAddress: 'Add address',
    addressDefault: 'Set as default address',
    addPhone: 'Add recipient',
    phoneDefault: 'Set as default recipient',
  },
  book: {
    removeAsk: 'Delete this address?',
    search: 'Search addresses',
    go: 'Search',
    defaultSet: 'Default address set',
    removed: 'Deleted',
  },
  card: {
    missingPrefix: 'Area code needed',
    undeliverable: 'No delivery to this address',
    edit: 'Edit',
    remove: 'Delete',
  },
  form: {
    name: 'Recipient',
    placeholder: 'Enter name',
    phone: 'Mobile',
    code: 'Code',
    address: 'Address',
    isDefault: 'Set as default',
    submit: 'Save',
    saved: 'Saved',
  },
  editAddress: {
    title: 'Edit address',
    addressPlaceholder: 'Street, building, floor and flat (no district)',
    region: 'District',
    choose: 'Choose',
  },
  editPhone: {
    title: 'Edit recipient',
  },
  rules: {
    name: 'Enter the recipient',
    phone: 'Enter a mobile number',
    code: 'Enter the verification code',
    address: 'Enter the full address',
    region: 'Choose a district',
  },
}
