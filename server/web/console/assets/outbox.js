// Outbox: lists what the service would have sent; bodies are shown as text, links made clickable safely.
;(function () {
  'use strict'

  var rows = document.getElementById('rows')
  var notice = document.getElementById('notice')
  // The capturing group is needed: it makes split keep the links it splits on. Matching http and
  // https alone means no other scheme can become a link.
  var LINK = /(https?:\/\/[^\s<>"']+)/g

  function bodyCell(text) {
    var cell = document.createElement('td')
    cell.className = 'body'
    text.split(LINK).forEach(function (part, index) {
      // Text and links alternate, with links at odd positions. A body that starts with a link
      // gives an empty string at position 0, so the rule holds there too.
      if (index % 2 === 1) {
        var link = document.createElement('a')
        link.href = part
        link.textContent = part
        // Keeps the opened page from reaching this one through window.opener and from being told
        // its address.
        link.rel = 'noopener noreferrer'
        link.target = '_blank'
        cell.appendChild(link)
      } else if (part) {
        cell.appendChild(document.createTextNode(part))
      }
    })
    return cell
  }

  function textCell(text) {
    var cell = document.createElement('td')
    cell.textContent = text
    return cell
  }

  function render(entries) {
    rows.replaceChildren()
    if (entries.length === 0) {
      var empty = document.createElement('tr')
      var cell = textCell('暫無訊息')
      // Must match the five cells that each entry's row gets below.
      cell.colSpan = 5
      empty.appendChild(cell)
      rows.appendChild(empty)
      return
    }
    entries.forEach(function (entry) {
      var row = document.createElement('tr')
      // Seconds become milliseconds; the time is shown in the browser's own time zone, unlike the
      // fixed Hong Kong time of the console page.
      row.appendChild(textCell(new Date(entry.created_at * 1000).toLocaleString('zh-HK')))
      row.appendChild(textCell(entry.channel === 'sms' ? '短訊' : '電郵'))
      row.appendChild(textCell(entry.recipient))
      row.appendChild(textCell(entry.subject))
      row.appendChild(bodyCell(entry.body))
      rows.appendChild(row)
    })
  }

  function load() {
    var form = document.getElementById('filter')
    var query = new URLSearchParams()
    // Empty filters are left out of the query instead of being sent as empty values.
    if (form.channel.value) query.set('channel', form.channel.value)
    if (form.to.value.trim()) query.set('to', form.to.value.trim())
    return window.kelvraApi
      .call('/console/api/outbox?' + query.toString())
      .then(function (entries) {
        // Clears the message of an earlier failed load; a failure leaves the rows already shown in
        // place.
        notice.textContent = ''
        render(entries)
      })
      .catch(function (error) {
        notice.className = 'notice failed'
        notice.textContent = (error.message || String(error)) + '（請先在控制台登入）'
      })
  }

  document.getElementById('filter').addEventListener('submit', function (event) {
    event.preventDefault()
    load()
  })
  load()
})()
