// The console's pages write a field as one element with its label's text in data-label, and a table with its
// column heads in data-columns: the label and head elements are made here, before the pages' own scripts run.
// A field has an id of its own only where a script needs it; else it gets one from its form's and its name.
;(function () {
  'use strict'

  document.querySelectorAll('[data-label]').forEach(function (field) {
    field.id = field.id || field.form.id + '-' + field.name
    var label = document.createElement('label')
    label.htmlFor = field.id
    label.textContent = field.dataset.label
    field.before(label)
  })

  document.querySelectorAll('table[data-columns]').forEach(function (table) {
    var row = table.createTHead().insertRow()
    table.dataset.columns.split(' ').forEach(function (name) {
      var head = document.createElement('th')
      head.scope = 'col'
      head.textContent = name
      row.appendChild(head)
    })
  })
})()
