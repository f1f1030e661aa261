// The console pages' calls to /console/api: JSON both ways, the session cookie sent along. A refusal is an
// Error with the service's message and the reply's HTTP status, so that each page says what it means.
;(function () {
  'use strict'

  function call(path, body) {
    var init = { method: body ? 'POST' : 'GET', credentials: 'same-origin', headers: {} }
    if (body) {
      init.headers['Content-Type'] = 'application/json'
      init.body = JSON.stringify(body)
    }
    return fetch(path, init).then(function (reply) {
      return reply.json().then(function (envelope) {
        if (reply.status === 401 || envelope.status !== 1) {
          var refusal = new Error(envelope.msg)
          refusal.status = reply.status
          throw refusal
        }
        return envelope.data
      })
    })
  }

  window.kelvraApi = { call: call }
})()
