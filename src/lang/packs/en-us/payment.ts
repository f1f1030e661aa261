/**
 * English payment texts, from the order summary through paying and checking to trying again; only
 * openFailed takes a value, $1, after its colon.
 */
export default {
  title: 'Pay for order',
  order: 'Order',
  weight: 'Weight',
  amount: 'Amount',
  supported: 'Payment methods we accept',
  pay: 'Pay',
  checking: 'Checking payment…',
  finish: 'I have paid',
  retry: 'Pay again',
  paying: 'Paying…',
  windowTitle: 'Online payment',
  openFailed: "Couldn't open the app: $1",
  tips: {
    wechat: 'To pay with WeChat Pay, scan the code on the desktop site',
    app: 'Make sure the payment app is installed, or tapping Pay will do nothing',
  },
}
