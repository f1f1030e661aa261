// Verification page: proves to the service that a person is signing in and tells the embedding app the result.
;(function () {
  'use strict'

  // Asks the service which check is in force, then either offers a button that fetches a token
  // from the service itself or loads Cloudflare's widget. Both ways end in succeed() or fail(),
  // which set the status line and post the result to the embedding window. The config reply has to
  // come first because it can change the origin the messages are addressed to.
  var button = document.getElementById('challenge')
  var widget = document.getElementById('widget')
  var appOrigin = window.location.origin

  var show = window.kelvraPage.show
  var readEnvelope = window.kelvraPage.readEnvelope('驗證失敗，請重試')

  // Only the app's origin may read the token; a page embedded anywhere else gets nothing.
  function report(message) {
    if (window.parent && window.parent !== window) window.parent.postMessage(message, appOrigin)
  }

  function succeed(token) {
    show('驗證成功', false)
    report({ type: 'turnstileSuccess', token: token })
  }

  function fail(text) {
    show(text, true)
    report({ type: 'turnstileError' })
  }

  function startLocalChallenge() {
    button.hidden = false
    button.addEventListener('click', function () {
      button.disabled = true
      show('驗證中…', false)
      fetch('turnstile/issue', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      })
        .then(readEnvelope)
        .then(function (data) {
          succeed(data.token)
        })
        .catch(function (error) {
          // Enabled again so the person can retry; after a success the button stays disabled.
          button.disabled = false
          fail(error && error.message ? error.message : '驗證失敗，請重試')
        })
    })
  }

  function startTurnstile(siteKey) {
    widget.hidden = false
    // Must exist before the script runs: its onload parameter calls this global by name, and
    // render=explicit leaves drawing the widget to it.
    window.onKelvraTurnstileLoad = function () {
      window.turnstile.render(widget, {
        sitekey: siteKey,
        language: 'zh-tw',
        callback: succeed,
        'error-callback': function () {
          fail('驗證失敗，請重試')
        },
        'expired-callback': function () {
          // The reset starts a new challenge, and succeed() then reports the fresh token in place
          // of the expired one.
          window.turnstile.reset(widget)
        },
      })
    }
    var script = document.createElement('script')
    script.src =
      'https://challenges.cloudflare.com/turnstile/v0/api.js?render=explicit&onload=onKelvraTurnstileLoad'
    script.async = true
    script.onerror = function () {
      fail('無法載入驗證元件，請檢查網絡後重試')
    }
    document.head.appendChild(script)
  }

  fetch('turnstile/config', { cache: 'no-store' })
    .then(readEnvelope)
    .then(function (config) {
      if (config.appOrigin) appOrigin = config.appOrigin
      if (config.mode === 'turnstile') startTurnstile(config.siteKey)
      else startLocalChallenge()
    })
    .catch(function () {
      fail('無法連接服務，請稍後重試')
    })
})()
