// Stand-in for the courier-tracking service's mobile page: shows the number asked for and a sample route.
;(function () {
  var query = new URLSearchParams(window.location.search)
  var number = query.get('postid') || ''
  document.getElementById('courier').textContent = query.get('type') || ''
  document.getElementById('number').textContent = number
  var steps = number
    ? [
        '【派送中】快件正由速遞員派送往 Kelvra 集運倉',
        '【運輸中】快件已到達轉運中心',
        '【已攬收】賣家已寄出快件',
      ]
    : ['請輸入快遞單號']
  var list = document.getElementById('events')
  steps.forEach(function (text) {
    var item = document.createElement('li')
    item.textContent = text
    list.appendChild(item)
  })
})()
