// Operator console: the scheduled jobs, how their last runs went, and a button that runs one at once.
;(function () {
  'use strict'

  var kc = window.kelvraConsole
  var body = document.getElementById('jobs-rows')

  function outcome(job) {
    // Tested first, so a job under way shows as running whatever its last outcome was.
    if (job.running) return '執行中'
    if (!job.last_outcome) return '-'
    return (job.last_outcome === 'done' ? '完成 ' : '失敗 ') + JSON.stringify(job.last_result)
  }

  function load(actor) {
    // The null counts as a finished load in refresh, and no request is made for the warehouse
    // role.
    if (actor.role === 'warehouse') return null
    return kc.list(
      '/console/api/jobs',
      body,
      function (job) {
        return [
          job.label,
          kc.time(job.last_started_at) || '-',
          outcome(job),
          kc.time(job.next_run_at) || '-',
          kc.rowButton('立即執行', '立即執行：' + job.label, { job: job.name }),
        ]
      },
      '暫無排程工作',
    )
  }

  kc.onRefresh(load)
  kc.onSubmit('jobs-form', function (_values, submitter) {
    // The pressed row's button carries the job's name; a run that failed still resolves, so its
    // result is told through the text below.
    var name = submitter.dataset && submitter.dataset.job
    return kc.call('/console/api/jobs/run', { name: name }).then(function (run) {
      return (run.outcome === 'done' ? '工作已完成：' : '工作失敗：') + JSON.stringify(run.result)
    })
  })
})()
