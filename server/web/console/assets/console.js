// Operator console: signs in with the console token or a staff account (a session in an HttpOnly cookie)
// and calls /console/api; each section shows for the roles that may use it.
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

  // A sign-in that has ended brings the sign-in form back.
  function call(path, body) {
    // The error is thrown again after the sign-in form is shown, so the form that made the call
    // still reports it, and refresh stops before it loads anything.
    return window.kelvraApi.call(path, body).catch(function (error) {
      if (error.status === 401) showLogin()
      throw error
    })
  }

  function showLogin() {
    $('login').hidden = false
    $('panels').hidden = true
    $('logout').hidden = true
    $('whoami').textContent = ''
  }

  // The account from the last successful /console/api/me answer; null until the first one arrives.
  var me = null

  function fill(form, record) {
    // Keys with no control of that name in the form are passed over, so the record may hold more
    // than the form shows.
    Object.keys(record).forEach(function (key) {
      var field = form.elements.namedItem(key)
      if (field && 'value' in field) field.value = record[key]
    })
  }

  function showPanels(actor) {
    me = actor
    $('login').hidden = true
    $('panels').hidden = false
    $('logout').hidden = false
    $('whoami').textContent = actor.name + '（' + ROLE_NAMES[actor.role] + '）'
    // data-roles holds role names separated by spaces and is matched by whole name: with "admin
    // operator", a warehouse account gets index -1 and the section is hidden.
    document.querySelectorAll('[data-roles]').forEach(function (section) {
      section.hidden = section.dataset.roles.split(' ').indexOf(actor.role) < 0
    })
  }

  var ROLE_NAMES = { admin: '管理員', operator: '營運', warehouse: '倉庫' }

  // The switches' forms are filled from the service when the page opens and after their own change only,
  // so that what is typed in one form stays while another one is sent.
  function render(state, fillForms) {
    $('maintenance-state').textContent = state.maintenance.enabled ? '維護中' : '正常'
    $('update-state').textContent = state.update.enabled
      ? '已開啟（' + state.update.data.version + '）'
      : '未開啟'
    // Without fillForms the two state texts and the e-mail options are still brought up to date;
    // what stands in the switch forms is left alone.
    if (fillForms) {
      fill($('maintenance-form'), state.maintenance.data)
      fill($('update-form'), state.update.data)
    }
    var emails = $('user-emails')
    // Emptied first because render runs again on later refreshes, which would otherwise add every
    // user a second time.
    emails.replaceChildren()
    state.users.forEach(function (user) {
      var option = document.createElement('option')
      option.value = user.email
      option.label = user.nickname + (user.activation ? '' : '（未激活）')
      emails.appendChild(option)
    })
  }

  // Loaders added through onRefresh. Each gets the signed-in account and may return a promise or a
  // plain value, since Promise.all takes both.
  var refreshers = []

  // Asks who is signed in before anything else: the answer decides which sections show and is
  // handed to each loader. A 401 here rejects the whole refresh, so no list is requested without a
  // session.
  function refresh(fillForms) {
    return call('/console/api/me').then(function (actor) {
      showPanels(actor)
      var loads = refreshers.map(function (load) {
        return load(actor)
      })
      // The warehouse role never asks for the state, so for it render does not run and the switch
      // forms stay unfilled.
      if (actor.role !== 'warehouse')
        loads.push(
          call('/console/api/state').then(function (state) {
            render(state, fillForms)
          }),
        )
      // The loads run side by side. The first one to fail rejects the refresh, while the others
      // still finish and fill their tables.
      return Promise.all(loads)
    })
  }

  function values(form) {
    // Every value becomes a string, so handlers convert numbers themselves. Where two controls
    // share a name the last one wins, and an unticked checkbox leaves no key at all.
    var record = {}
    new FormData(form).forEach(function (value, key) {
      record[key] = String(value)
    })
    return record
  }

  function formNotice(form) {
    var note = form.querySelector('.form-notice')
    // Made on first use and then reused, so a form has one message line. The status role lets a
    // screen reader announce each new text.
    if (!note) {
      note = document.createElement('p')
      note.className = 'form-notice'
      note.setAttribute('role', 'status')
      form.appendChild(note)
    }
    return note
  }

  function tell(form, text, failed) {
    var note = formNotice(form)
    note.textContent = text
    note.className = failed ? 'form-notice failed' : 'form-notice'
  }

  // While a form's action runs its buttons are off; what was typed stays, and the answer shows in the form.
  function busy(form, on) {
    // Covers the buttons present at this moment. A row button that a refresh adds to the form
    // meanwhile starts enabled, and the aria-busy check in onSubmit is what turns its submit away.
    form.querySelectorAll('button').forEach(function (button) {
      button.disabled = on
    })
  }

  // Wires a form to its action. The handler gets the form's values and the pressed button, and
  // returns the text to show or a promise of it; throwing or rejecting shows the error's message
  // instead. A refresh follows a success unless options.quiet is set, and options.fillForms is
  // passed on to it.
  function onSubmit(id, handler, options) {
    var form = $(id)
    form.addEventListener('submit', function (event) {
      event.preventDefault()
      if (form.getAttribute('aria-busy') === 'true') return
      form.setAttribute('aria-busy', 'true')
      busy(form, true)
      tell(form, '處理中…', false)
      // Starting from a resolved promise turns an exception thrown directly by the handler, such
      // as the push form's JSON error, into a rejection that the catch below reports.
      Promise.resolve()
        .then(function () {
          // The submitter is null when a script submits the form without naming a button; the
          // empty object lets handlers read its dataset without a check.
          return handler(values(form), event.submitter || {})
        })
        .then(function (text) {
          // The answer shows before the refresh begins. Returning the refresh keeps the form busy
          // until the lists are loaded again, and sends its failure to the same catch.
          tell(form, text, false)
          if (!(options && options.quiet)) return refresh(options && options.fillForms)
        })
        .catch(function (error) {
          tell(form, error.message || String(error), true)
        })
        .then(function () {
          // Placed after the catch so that it runs on success and failure alike; otherwise a
          // failed action would leave the form locked.
          form.removeAttribute('aria-busy')
          busy(form, false)
        })
    })
  }

  onSubmit(
    'login-form',
    function (form) {
      return call('/console/login', { token: form.token }).then(function () {
        // Cleared once the sign-in has succeeded, so the token does not stay in the page; after a
        // refusal it remains for correcting.
        $('login-token').value = ''
        return '已登入'
      })
    },
    { fillForms: true },
  )

  onSubmit(
    'staff-login-form',
    function (form) {
      return call('/console/login', { email: form.email, password: form.password }).then(function () {
        $('staff-login-password').value = ''
        return '已登入'
      })
    },
    { fillForms: true },
  )

  $('logout').addEventListener('click', function () {
    // The empty object matters: api.js sends a POST when it is given a body, and a GET without
    // one.
    call('/console/logout', {}).then(showLogin, showLogin)
  })

  onSubmit(
    'maintenance-form',
    function (form, submitter) {
      var on = submitter.dataset && submitter.dataset.on === 'true'
      return call('/console/api/maintenance', Object.assign({ on: on }, form)).then(function () {
        return on ? '已開啟系統維護' : '已關閉系統維護'
      })
    },
    { fillForms: true },
  )

  onSubmit(
    'update-form',
    function (form, submitter) {
      var on = submitter.dataset && submitter.dataset.on === 'true'
      // Later arguments win, so the order counts: the form gives isImportant as the string "1",
      // and the last object replaces it with the number 1.
      var body = Object.assign({ on: on }, form, { isImportant: Number(form.isImportant) })
      return call('/console/api/update', body).then(function () {
        return on ? '已開啟強制更新' : '已關閉強制更新'
      })
    },
    { fillForms: true },
  )

  onSubmit('users-form', function (form, submitter) {
    // Anything but a button whose data-action is "revoke" means expire, including a submit without
    // a button.
    var action = submitter.dataset && submitter.dataset.action === 'revoke' ? 'revoke' : 'expire'
    return call('/console/api/users/' + action, { email: form.email }).then(function (result) {
      return (action === 'revoke' ? '已強制登出，' : '已令登入過期，') + '涉及 ' + result.tokens + ' 個登入'
    })
  })

  onSubmit('push-form', function (form) {
    var data = null
    // Blank input is sent as null. Other input is parsed here, so that {"id": 5} travels as an
    // object and not as a string; invalid JSON stops the handler before any request.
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

  onSubmit('points-form', function (form) {
    var body = { email: form.email, score: Number(form.score), reason: form.reason }
    return call('/console/api/points/grant', body).then(function (result) {
      return '已贈送積分，用戶現有 ' + result.balance + ' 積分'
    })
  })

  onSubmit(
    'users-find-form',
    function (form) {
      // Encoding keeps characters such as "&" and "+" part of the search text: "a+b" is sent as
      // "a%2Bb".
      return call('/console/api/users?q=' + encodeURIComponent(form.q)).then(function (users) {
        var list = $('users-found')
        list.replaceChildren()
        users.forEach(function (user) {
          var item = document.createElement('li')
          item.textContent = user.email + '（' + user.nickname + '）' + (user.activation ? '' : '未激活')
          list.appendChild(item)
        })
        return users.length ? '找到 ' + users.length + ' 個用戶' : '找不到該用戶'
      })
    },
    { quiet: true },
  )

  // A table body of one row per record, each cell a text or a node.
  function rows(body, records, cells, empty) {
    body.replaceChildren()
    if (records.length === 0) {
      var none = document.createElement('tr')
      var cell = document.createElement('td')
      // More columns than the tables here have, so the message spans the full width and the helper
      // need not know the table.
      cell.colSpan = 99
      cell.textContent = empty
      none.appendChild(cell)
      body.appendChild(none)
    }
    records.forEach(function (record) {
      var row = document.createElement('tr')
      cells(record).forEach(function (content) {
        var cell = document.createElement('td')
        // Plain content goes in through textContent, so markup in a record shows as text; null
        // gives an empty cell.
        if (content instanceof Node) cell.appendChild(content)
        else cell.textContent = content
        row.appendChild(cell)
      })
      body.appendChild(row)
    })
  }

  // A list from the service shown in a table body; resolves with its records.
  function list(path, body, cells, empty) {
    return call(path).then(function (records) {
      rows(body, records, cells, empty)
      return records
    })
  }

  // A row's own submit button: what it does is in its data, and its name says which row it acts on.
  function rowButton(text, name, data, className) {
    var button = document.createElement('button')
    button.type = 'submit'
    button.textContent = text
    button.className = className || ''
    button.setAttribute('aria-label', name)
    // Each key becomes a data attribute: { job: name } is read back in the submit handler as
    // submitter.dataset.job.
    Object.assign(button.dataset, data)
    return button
  }

  var TIME = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Hong_Kong',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  })

  // Hong Kong time, as the service tells it: "2027-01-04 15:30:00".
  function time(seconds) {
    // Input is in seconds, Date takes milliseconds: 1799047800 formats as "2027-01-04, 15:30:00"
    // and loses its comma. Zero or null gives an empty string instead of a date in 1970.
    return seconds ? TIME.format(new Date(seconds * 1000)).replace(', ', ' ') : ''
  }

  // The other sections' scripts use the same calls and messages; each may load its list on every refresh.
  window.kelvraConsole = {
    call: call,
    say: say,
    tell: tell,
    onSubmit: onSubmit,
    list: list,
    rowButton: rowButton,
    time: time,
    refresh: refresh,
    // A loader must be registered before DOMContentLoaded to take part in the first refresh; a
    // later one joins at the next.
    onRefresh: function (load) {
      refreshers.push(load)
    },
    // A function, because the variable is reassigned on each refresh; a copied value would stay
    // null.
    me: function () {
      return me
    },
  }

  // Started once every script has registered what it loads.
  window.addEventListener('DOMContentLoaded', function () {
    refresh(true).catch(function (error) {
      // After a 401 the sign-in form is already showing and says enough, so just the other
      // failures get a message.
      if ($('login').hidden) say(error.message || String(error), true)
    })
  })
})()
