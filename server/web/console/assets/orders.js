// Operator console: orders by state and search, and their steps (dispatch, tracking, pickup, delivery).
;(function () {
  'use strict'

  var kc = window.kelvraConsole
  var $ = function (id) {
    return document.getElementById(id)
  }

  // Serves both as the filter form's handler and as the loader for each refresh. It reads the
  // filter from the form itself and ignores its arguments, so a refresh after another action keeps
  // the chosen state and search.
  function list() {
    var form = $('orders-filter')
    var query = new URLSearchParams({ status: form.status.value, q: form.q.value.trim() })
    function cells(order) {
      return [
        pickButton(order),
        order.email,
        order.status_text + (order.paid ? '' : '（未付款）'),
        order.method,
        order.numbers.join('、'),
        order.pickup_code,
      ]
    }
    var path = '/console/api/orders?' + query.toString()
    return kc.list(path, $('orders-rows'), cells, '暫無訂單').then(function (orders) {
      return '共 ' + orders.length + ' 張訂單'
    })
  }

  // A tap on an order's number puts it into every order form below the list.
  function pickButton(order) {
    var button = document.createElement('button')
    // A plain button, so that picking an order does not submit a form around the table.
    button.type = 'button'
    button.className = 'link'
    button.textContent = '#' + order.id
    button.setAttribute('aria-label', '選擇訂單 #' + order.id)
    button.addEventListener('click', function () {
      ;['dispatch-id', 'track-id', 'ready-id', 'deliver-id'].forEach(function (id) {
        $(id).value = String(order.id)
      })
      $('dispatch-numbers').focus()
    })
    return button
  }

  kc.onRefresh(function () {
    return list()
  })
  // Quiet, because the handler has just reloaded the orders and a refresh would fetch them a
  // second time.
  kc.onSubmit('orders-filter', list, { quiet: true })

  kc.onSubmit('dispatch-form', function (form) {
    // Numbers may be separated by spaces, line breaks or either kind of comma, in runs: "A1,
    // A2、A3," splits into A1, A2, A3 and an empty string, which the filter drops.
    var numbers = form.numbers
      .split(/[\s,，、]+/)
      .map(function (number) {
        return number.trim()
      })
      .filter(Boolean)
    var body = { id: Number(form.id), eid: Number(form.eid), numbers: numbers }
    return kc.call('/console/api/orders/dispatch', body).then(function () {
      return '訂單 #' + form.id + ' 已發貨'
    })
  })

  kc.onSubmit('track-form', function (form) {
    return kc
      .call('/console/api/orders/track', { id: Number(form.id), msg: form.msg })
      .then(function (result) {
        return '已添加追蹤（' + result.time + '）'
      })
  })

  // Left empty, the window is as long as the order's pickup point keeps it.
  kc.onSubmit('ready-form', function (form) {
    var body = { id: Number(form.id) }
    // The test is on the string, so a typed "0" is sent as 0, while an empty field leaves days out
    // of the request.
    if (form.days) body.days = Number(form.days)
    return kc.call('/console/api/orders/ready', body).then(function (result) {
      return '訂單 #' + form.id + ' 可取貨，取貨碼 ' + result.code
    })
  })

  kc.onSubmit('deliver-form', function (form) {
    return kc.call('/console/api/orders/deliver', { id: Number(form.id) }).then(function () {
      return '訂單 #' + form.id + ' 已簽收'
    })
  })

  kc.onSubmit('pickup-check-form', function () {
    // There is nothing to send, but the empty object makes the call a POST.
    return kc.call('/console/api/orders/pickup-check', {}).then(function (result) {
      return '已發出 ' + result.reminded + ' 個取貨提醒'
    })
  })
})()
