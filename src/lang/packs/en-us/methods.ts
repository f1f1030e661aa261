/**
 * English texts for choosing a shipping method. tips.overdue takes three values in order: overdue
 * items, total days and the fee in HKD. The size and weight limits are wording only; editing them
 * changes no check.
 */
export default {
  title: 'Shipping method',
  tips: {
    auto: 'For auto-consolidated orders, the amount is confirmed once all goods have arrived.',
    pickup:
      'Self-pickup orders: max. length 1.5 m, max. weight 10 kg. Keep auto-consolidated orders within these limits, or they may not ship.',
    locker: 'Locker shipping: max. 3 kg per order; size up to 35 × 30 × 45 cm.',
    overdue: 'This order has $1 overdue item(s), $2 days overdue in total; overdue fee HKD $3',
  },
  lastUsed: 'Lumo has picked the shipping method you used last time',
  noChoice: 'No delivery method chosen yet',
  nothingChosen: 'Choose a shipping method',
  closed: 'Unavailable',
  second: 'Backup: $1',
  next: 'Next',
}
