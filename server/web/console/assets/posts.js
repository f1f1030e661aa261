// Operator console: the posts waiting for review, each approved or rejected from its row.
;(function () {
  'use strict'

  var kc = window.kelvraConsole
  var body = document.getElementById('posts-rows')

  function reviewButton(post, approve) {
    var button = document.createElement('button')
    button.type = 'submit'
    button.textContent = approve ? '通過' : '拒絕'
    button.className = approve ? '' : 'danger'
    button.dataset.id = String(post.id)
    button.dataset.approve = String(approve)
    button.setAttribute('aria-label', (approve ? '通過帖子 ' : '拒絕帖子 ') + post.title)
    return button
  }

  function load(actor) {
    if (actor.role === 'warehouse') return null
    return kc.call('/console/api/posts/pending').then(function (posts) {
      kc.rows(
        body,
        posts,
        function (post) {
          var actions = document.createElement('span')
          actions.className = 'actions'
          actions.append(reviewButton(post, true), reviewButton(post, false))
          return ['#' + post.id, post.title, post.content, actions]
        },
        '暫無待審核帖子',
      )
    })
  }

  kc.onRefresh(load)
  kc.onSubmit('posts-form', function (_values, submitter) {
    var approve = submitter.dataset.approve === 'true'
    var id = Number(submitter.dataset.id)
    return kc.call('/console/api/posts/review', { id: id, approve: approve }).then(function () {
      return '帖子 #' + id + (approve ? ' 已通過' : ' 已拒絕')
    })
  })
})()
