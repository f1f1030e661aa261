// Operator console: the posts waiting for review, each approved or rejected from its row.
;(function () {
  'use strict'

  // kc supplies the shared parts: row buttons, the list loader, the refresh and submit hooks, and
  // the API call.
  var kc = window.kelvraConsole
  var body = document.getElementById('posts-rows')

  // Both values are stored as text because a button's dataset holds only strings. Approving post 7
  // gives id '7' and approve 'true', which the submit handler turns back into a number and a
  // boolean.
  function reviewButton(post, approve) {
    var data = { id: String(post.id), approve: String(approve) }
    if (approve) return kc.rowButton('通過', '通過帖子 ' + post.title, data)
    return kc.rowButton('拒絕', '拒絕帖子 ' + post.title, data, 'danger')
  }

  function load(actor) {
    // Warehouse staff get null here, before the list of pending posts is requested.
    if (actor.role === 'warehouse') return null
    return kc.list(
      '/console/api/posts/pending',
      body,
      function (post) {
        var actions = document.createElement('span')
        actions.className = 'actions'
        actions.append(reviewButton(post, true), reviewButton(post, false))
        return ['#' + post.id, post.title, post.content, actions]
      },
      '暫無待審核帖子',
    )
  }

  kc.onRefresh(load)
  kc.onSubmit('posts-form', function (_values, submitter) {
    // Compared with the text 'true', since the string 'false' would count as true in a plain test.
    var approve = submitter.dataset.approve === 'true'
    var id = Number(submitter.dataset.id)
    return kc.call('/console/api/posts/review', { id: id, approve: approve }).then(function () {
      return '帖子 #' + id + (approve ? ' 已通過' : ' 已拒絕')
    })
  })
})()
