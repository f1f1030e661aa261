// Payment page of the simulated gateway: shows the order and amount, takes the payment once and tells
// the app that the payment is over with the payment return message.
;(function () {
  'use strict'

  var token = new URLSearchParams(window.location.search).get('token') || ''
  var summary = document.getElementById('summary')
  var payButton = document.getElementById('pay')
  var backButton = document.getElementById('back')
  var appOrigin = window.location.origin

  var show = window.kelvraPage.show
  var readEnvelope = window.kelvraPage.readEnvelope('支付失敗，請重試')

  // Only the app's origin hears that the payment is over.
  function returnToApp() {
    if (window.parent && window.parent !== window) {
      window.parent.postMessage(
        { type: 'WEB_INVOKE_APPSERVICE', args: { data: { arg: { action: 'payment:return' } } } },
        appOrigin,
      )
    }
  }

  function paid() {
    payButton.hidden = true
    backButton.hidden = false
    show('支付成功', false)
    returnToApp()
  }

  function load() {
    fetch('/page/pay/info?token=' + encodeURIComponent(token))
      .then(readEnvelope)
      .then(function (info) {
        appOrigin = info.appOrigin || appOrigin
        document.getElementById('order').textContent = '#' + info.jeid
        document.getElementById('amount').textContent = info.currency_symbol + info.amount
        summary.hidden = false
        if (info.paid) return paid()
        payButton.hidden = false
        show('', false)
      })
      .catch(function (error) {
        show(error.message, true)
      })
  }

  payButton.addEventListener('click', function () {
    payButton.disabled = true
    show('支付中…', false)
    fetch('/page/pay/confirm', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: token }),
    })
      .then(readEnvelope)
      .then(paid)
      .catch(function (error) {
        payButton.disabled = false
        show(error.message, true)
      })
  })

  backButton.addEventListener('click', returnToApp)
  load()
})()
