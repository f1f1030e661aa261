// Store page stand-in: names the app the store would open, from the "id" the app passes.
;(function () {
  'use strict'
  var id = new URLSearchParams(window.location.search).get('id')
  var line = document.getElementById('package')
  if (id) line.textContent = '應用標識：' + id
  else line.hidden = true
})()
