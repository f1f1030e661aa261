// What the service's pages share: reading the service's replies, and the status line of a one-sheet page.
;(function () {
  'use strict'

  var statusLine = document.getElementById('status')

  window.kelvraPage = {
    // A reply's data; else an Error with the service's message, or the page's own when there is none.
    readEnvelope: function (fallback) {
      return function (reply) {
        return reply.json().then(function (envelope) {
          if (!envelope || envelope.status !== 1) throw new Error((envelope && envelope.msg) || fallback)
          return envelope.data
        })
      }
    },
    show: function (text, failed) {
      statusLine.textContent = text
      statusLine.className = failed ? 'status failed' : 'status'
    },
  }
})()
