// Operator console: the administrator's staff accounts, and the audit list of every console action.
;(function () {
  'use strict'

  var kc = window.kelvraConsole
  var $ = function (id) {
    return document.getElementById(id)
  }
  // Role and kind codes mapped to what the tables show. A code without an entry is shown as it is.
  var ROLES = { warehouse: '倉庫', operator: '營運', admin: '管理員' }
  var KINDS = { parcel: '貨品', order: '訂單', post: '帖子', user: '用戶', staff: '員工', job: '工作' }

  function disableButton(account) {
    return kc.rowButton('停用', '停用 ' + account.email, { id: String(account.id) }, 'danger')
  }

  function loadStaff(actor) {
    // Only an administrator's page requests the accounts; other roles get null.
    if (actor.role !== 'admin') return null
    return kc.list(
      '/console/api/staff',
      $('staff-rows'),
      function (account) {
        return [
          account.email,
          account.name,
          ROLES[account.role] || account.role,
          account.disabled ? '已停用' : disableButton(account),
        ]
      },
      '暫無員工帳戶',
    )
  }

  // Runs on refresh and from the search form, reading the search box each time, so a refresh keeps
  // the current search.
  function loadAudit(actor) {
    if (actor.role === 'warehouse') return null
    var query = new URLSearchParams({ q: $('audit-q').value.trim() })
    function cells(entry) {
      // Kind and target make one cell: kind 'parcel' with target 12 reads '貨品 12'. An entry
      // without a target leaves the cell empty.
      var target = entry.target ? (KINDS[entry.target_kind] || entry.target_kind) + ' ' + entry.target : ''
      return [kc.time(entry.at), entry.actor, entry.label, target, JSON.stringify(entry.detail)]
    }
    var path = '/console/api/audit?' + query.toString()
    // The count covers the entries returned, which the server limits to 100 when no limit is sent,
    // as here.
    return kc.list(path, $('audit-rows'), cells, '暫無記錄').then(function (entries) {
      return '共 ' + entries.length + ' 條記錄'
    })
  }

  kc.onRefresh(loadStaff)
  kc.onRefresh(loadAudit)

  kc.onSubmit('staff-form', function (form) {
    var body = { email: form.email, name: form.name, role: form.role, password: form.password }
    return kc.call('/console/api/staff/create', body).then(function () {
      // Cleared only after the account was created, so a refused form keeps the password for
      // another try.
      $('staff-password').value = ''
      return '已新增員工帳戶 ' + form.email
    })
  })

  kc.onSubmit('staff-list-form', function (_values, submitter) {
    return kc.call('/console/api/staff/disable', { id: Number(submitter.dataset.id) }).then(function () {
      return '已停用該帳戶'
    })
  })

  kc.onSubmit(
    'audit-form',
    function () {
      // The form handler is not given the actor, so the signed-in one is taken from kc for the
      // role check.
      return loadAudit(kc.me())
    },
    { quiet: true },
  )
})()
