// Operator console: the scheduled jobs, how their last runs went, and a button that runs one at once.
;(function () {
  'use strict'

  var console = window.kelvraConsole
  var rows = document.getElementById('jobs-rows')

  function time(seconds) {
    return seconds ? new Date(seconds * 1000).toLocaleString('zh-HK', { hour12: false }) : '-'
  }

  function outcome(job) {
    if (job.running) return '執行中'
    if (!job.last_outcome) return '-'
    return (job.last_outcome === 'done' ? '完成 ' : '失敗 ') + JSON.stringify(job.last_result)
  }

  function cell(row, text) {
    var td = document.createElement('td')
    td.textContent = text
    row.appendChild(td)
  }

  function render(jobs) {
    rows.replaceChildren()
    jobs.forEach(function (job) {
      var row = document.createElement('tr')
      cell(row, job.label)
      cell(row, time(job.last_started_at))
      cell(row, outcome(job))
      cell(row, time(job.next_run_at))
      var td = document.createElement('td')
      var button = document.createElement('button')
      button.type = 'submit'
      button.dataset.job = job.name
      button.textContent = '立即執行'
      button.setAttribute('aria-label', '立即執行：' + job.label)
      td.appendChild(button)
      row.appendChild(td)
      rows.appendChild(row)
    })
  }

  console.onRefresh(function () {
    return console.call('/console/api/jobs').then(render)
  })

  console.onSubmit('jobs-form', function (_form, submitter) {
    var name = submitter.dataset && submitter.dataset.job
    return console.call('/console/api/jobs/run', { name: name }).then(function (run) {
      return (run.outcome === 'done' ? '工作已完成：' : '工作失敗：') + JSON.stringify(run.result)
    })
  })
})()
