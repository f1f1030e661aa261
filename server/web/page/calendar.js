// Month calendar of the outlets' special closing days, set up by the embed's query keys.
;(function () {
  'use strict'

  // Draws one month at a time from settings read once out of the query string. A move changes the
  // shown month, and show() then clears the page, fetches that month's days and draws the grid and
  // the list from the reply. The shown month and a request counter are the state these calls
  // share; the counter lets a late reply for a month already left be dropped. Grid and list work
  // on "YYYY-MM-DD" keys and UTC dates, so the browser's own time zone can't shift a day. The
  // configured zone decides which day counts as today.
  var params = new URLSearchParams(window.location.search)
  var COLOUR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/
  var WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

  function colour(name, fallback) {
    var value = params.get(name) || ''
    return COLOUR.test(value) ? value : fallback
  }

  // A missing key becomes Number(null), which is 0 and an integer, so it reaches the fallback only
  // because both callers set a minimum above 0. A setting whose range includes 0 would need its
  // own test for a missing key.
  function whole(name, fallback, min, max) {
    var value = Number(params.get(name))
    return Number.isInteger(value) && value >= min && value <= max ? value : fallback
  }

  // The formatter is built only for its error: Intl throws on a zone it doesn't know. Checking
  // here keeps today(), which runs while the page loads, from throwing on a bad "ctz".
  function timeZone(name) {
    try {
      new Intl.DateTimeFormat('en', { timeZone: name })
      return name
    } catch {
      return 'Asia/Hong_Kong'
    }
  }

  var settings = {
    src: params.get('src') || '',
    height: whole('height', 600, 200, 2000),
    // 1 starts the week on Sunday, 2 on Monday, ... 7 on Saturday.
    weekStart: whole('wkst', 1, 1, 7) - 1,
    zone: timeZone(params.get('ctz') || 'Asia/Hong_Kong'),
    background: colour('bgcolor', '#ffffff'),
    eventColour: colour('color', '#AD1457'),
    showZone: params.get('showTz') !== '0',
  }

  var el = {
    calendar: document.getElementById('calendar'),
    month: document.getElementById('month'),
    weekdays: document.getElementById('weekdays'),
    days: document.getElementById('days'),
    events: document.getElementById('events'),
    status: document.getElementById('status'),
    zone: document.getElementById('timezone'),
  }

  /** Today as "YYYY-MM-DD" in the calendar's time zone. */
  function today() {
    var parts = new Intl.DateTimeFormat('en-CA', {
      timeZone: settings.zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).format(new Date())
    return parts.slice(0, 10)
  }

  function pad(n) {
    return (n < 10 ? '0' : '') + n
  }

  function monthKey(year, month) {
    return year + '-' + pad(month + 1)
  }

  var start = today()
  // Months are counted from 0 here, as Date does: a start of "2024-03-15" gives month 2.
  // monthKey() and the heading add the 1 back.
  var shown = { year: Number(start.slice(0, 4)), month: Number(start.slice(5, 7)) - 1 }
  var request = 0

  function drawWeekdays() {
    for (var i = 0; i < 7; i++) {
      var cell = document.createElement('th')
      cell.scope = 'col'
      cell.textContent = WEEKDAYS[(settings.weekStart + i) % 7]
      el.weekdays.appendChild(cell)
    }
  }

  function drawGrid(days) {
    var year = shown.year
    var month = shown.month
    // Maps a day's key to the titles on it, so several entries on one day share a dot and are
    // joined in its label.
    var marked = {}
    days.forEach(function (entry) {
      ;(marked[entry.day] = marked[entry.day] || []).push(entry.title)
    })
    var first = new Date(Date.UTC(year, month, 1))
    // Cells to fill before the 1st. Adding 7 keeps the result from going negative: with weeks
    // starting on Monday (1), a month that begins on a Sunday (0) gives (0 - 1 + 7) % 7 = 6.
    var lead = (first.getUTCDay() - settings.weekStart + 7) % 7
    // Day 0 of the next month is the last day of this one, so its date is the month's length.
    var length = new Date(Date.UTC(year, month + 1, 0)).getUTCDate()
    // Rounded up to whole weeks: 6 leading cells and 31 days make 37, so 42 cells in 6 rows.
    var cells = Math.ceil((lead + length) / 7) * 7
    var now = today()
    el.days.textContent = ''
    var row
    for (var i = 0; i < cells; i++) {
      if (i % 7 === 0) row = el.days.appendChild(document.createElement('tr'))
      // Date.UTC accepts days outside the month, which fills the edges: with 2 leading cells, cell
      // 0 is day -1, the last but one of the previous month.
      var date = new Date(Date.UTC(year, month, 1 - lead + i))
      var key = date.toISOString().slice(0, 10)
      var cell = row.appendChild(document.createElement('td'))
      var inMonth = date.getUTCMonth() === month
      if (!inMonth) cell.className = 'is-other'
      if (key === now) cell.className += ' is-today'
      var number = cell.appendChild(document.createElement('span'))
      number.className = 'cal__num'
      number.textContent = String(date.getUTCDate())
      if (inMonth && marked[key]) {
        var dot = cell.appendChild(document.createElement('span'))
        dot.className = 'cal__dot'
        dot.style.background = settings.eventColour
        cell.setAttribute('aria-label', date.getUTCDate() + '日：' + marked[key].join('、'))
      }
    }
  }

  function drawEvents(days) {
    el.events.textContent = ''
    if (days.length === 0) {
      var none = el.events.appendChild(document.createElement('li'))
      none.textContent = '本月沒有特別安排'
      none.style.borderColor = '#dcdfe6'
      return
    }
    days.forEach(function (entry) {
      var item = el.events.appendChild(document.createElement('li'))
      item.style.borderColor = settings.eventColour
      // Read as UTC midnight to match the UTC getters below; a local reading could give the
      // neighbouring day and the wrong weekday.
      var date = new Date(entry.day + 'T00:00:00Z')
      item.textContent =
        Number(entry.day.slice(5, 7)) +
        '月' +
        date.getUTCDate() +
        '日（週' +
        WEEKDAYS[date.getUTCDay()] +
        '） ' +
        entry.title
      if (entry.detail) item.appendChild(document.createElement('small')).textContent = entry.detail
    })
  }

  function show() {
    var key = monthKey(shown.year, shown.month)
    el.month.textContent = shown.year + '年' + (shown.month + 1) + '月'
    el.status.textContent = ''
    // An empty grid stands in until the reply comes, and stays if the request fails.
    drawGrid([])
    el.events.textContent = ''
    // Each call takes a new number. A reply or error whose number is no longer the latest belongs
    // to a month the user has moved on from, and must not overwrite the current one.
    var mine = ++request
    var query = new URLSearchParams({ src: settings.src, month: key })
    fetch('calendar/days?' + query.toString())
      .then(window.kelvraPage.readEnvelope('載入失敗'))
      .then(function (month) {
        if (mine !== request) return
        if (!month.known) el.status.textContent = '找不到該日曆'
        drawGrid(month.days)
        drawEvents(month.days)
      })
      .catch(function (error) {
        if (mine === request) el.status.textContent = error.message || '載入失敗，請稍後再試'
      })
  }

  function move(step) {
    // Date.UTC carries over the year: December (11) plus 1 is month 12, which becomes January of
    // the next year.
    var next = new Date(Date.UTC(shown.year, shown.month + step, 1))
    shown = { year: next.getUTCFullYear(), month: next.getUTCMonth() }
    show()
  }

  document.documentElement.style.background = settings.background
  document.body.style.background = settings.background
  el.calendar.style.height = settings.height + 'px'
  el.zone.hidden = !settings.showZone
  el.zone.textContent = '時區：' + settings.zone
  document.getElementById('prev').addEventListener('click', function () {
    move(-1)
  })
  document.getElementById('next').addEventListener('click', function () {
    move(1)
  })
  drawWeekdays()
  show()
})()
