// Operator console: signs in with the console token (kept in an HttpOnly cookie) and calls /console/api.
;(function () {
  'use strict'

  var $ = function (id) {
    return document.getElementById(id)
  }
  var notice = $('notice')

  function say(text, failed) {
    notice.textContent = text
    notice.className = failed ? 'notice failed' : 'notice'
  }

  function call(path, body) {
    var init = { method: body ? 'POST' : 'GET', credentials: 'same-origin', headers: {} }
    if (body) {
      init.headers['Content-Type'] = 'application/json'
      init.body = JSON.stringify(body)
    }
    return fetch(path, init).then(function (reply) {
      return reply.json().then(function (envelope) {
        if (reply.status === 401) {
          showLogin()
          throw new Error(envelope.msg)
        }
        if (envelope.status !== 1) throw new Error(envelope.msg)
        return envelope.data
      })
    })
  }

  function showLogin() {
    $('login').hidden = false
    $('panels').hidden = true
    $('logout').hidden = true
  }

  function fill(form, record) {
    Object.keys(record).forEach(function (key) {
      var field = form.elements.namedItem(key)
      if (field && 'value' in field) field.value = record[key]
    })
  }

  function render(state) {
    $('login').hidden = true
    $('panels').hidden = false
    $('logout').hidden = false
    $('maintenance-state').textContent = state.maintenance.enabled ? '維護中' : '正常'
    $('update-state').textContent = state.update.enabled
      ? '已開啟（' + state.update.data.version + '）'
      : '未開啟'
    fill($('maintenance-form'), state.maintenance.data)
    fill($('update-form'), state.update.data)
    var emails = $('user-emails')
    emails.replaceChildren()
    state.users.forEach(function (user) {
      var option = document.createElement('option')
      option.value = user.email
      option.label = user.nickname + (user.activation ? '' : '（未激活）')
      emails.appendChild(option)
    })
  }

  // Panels of the other scripts (jobs.js) load again with the state.
  var refreshers = []

  function refresh() {
    return call('/console/api/state')
      .then(render)
      .then(function () {
        return Promise.all(
          refreshers.map(function (load) {
            return load()
          }),
        )
      })
  }

  function onRefresh(load) {
    refreshers.push(load)
  }

  function values(form) {
    var record = {}
    new FormData(form).forEach(function (value, key) {
      record[key] = String(value)
    })
    return record
  }

  function onSubmit(id, handler) {
    $(id).addEventListener('submit', function (event) {
      event.preventDefault()
      Promise.resolve()
        .then(function () {
          return handler(values(event.target), event.submitter || {})
        })
        .then(function (text) {
          say(text, false)
          return refresh()
        })
        .catch(function (error) {
          say(error.message || String(error), true)
        })
    })
  }

  onSubmit('login-form', function (form) {
    return call('/console/login', { token: form.token }).then(function () {
      $('login-token').value = ''
      return '已登入'
    })
  })

  $('logout').addEventListener('click', function () {
    call('/console/logout', {}).then(showLogin, showLogin)
  })

  onSubmit('maintenance-form', function (form, submitter) {
    var on = submitter.dataset && submitter.dataset.on === 'true'
    return call('/console/api/maintenance', Object.assign({ on: on }, form)).then(function () {
      return on ? '已開啟系統維護' : '已關閉系統維護'
    })
  })

  onSubmit('update-form', function (form, submitter) {
    var on = submitter.dataset && submitter.dataset.on === 'true'
    var body = Object.assign({ on: on }, form, { isImportant: Number(form.isImportant) })
    return call('/console/api/update', body).then(function () {
      return on ? '已開啟強制更新' : '已關閉強制更新'
    })
  })

  onSubmit('users-form', function (form, submitter) {
    var action = submitter.dataset && submitter.dataset.action === 'revoke' ? 'revoke' : 'expire'
    return call('/console/api/users/' + action, { email: form.email }).then(function (result) {
      return (action === 'revoke' ? '已強制登出，' : '已令登入過期，') + '涉及 ' + result.tokens + ' 個登入'
    })
  })

  onSubmit('push-form', function (form) {
    var data = null
    if (form.data.trim()) {
      try {
        data = JSON.parse(form.data)
      } catch {
        throw new Error('事件數據不是有效的 JSON')
      }
    }
    var body = { email: form.email, event: form.event, data: data, title: form.title, body: form.body }
    return call('/console/api/push', body).then(function (result) {
      return '已發送到 ' + result.clients + ' 部裝置'
    })
  })

  // The parcel forms (parcels.js) use the same calls and messages.
  window.kelvraConsole = { call: call, say: say, onSubmit: onSubmit, onRefresh: onRefresh }

  refresh().catch(function (error) {
    if ($('login').hidden) say(error.message || String(error), true)
  })
})()
