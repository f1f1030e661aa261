// Live-chat stand-in: what the customer types is shown at once and answered by a small rule-based helper.
;(function () {
  'use strict'

  var list = document.getElementById('messages')
  var form = document.getElementById('composer')
  var input = document.getElementById('text')

  // First matching rule answers; the last one catches everything else.
  var ANSWERS = [
    [/運費|價錢|收費|報價/, '運費按實重與體積重（長×寬×高÷6000）較重者計算，可在App「運費計算」預估。'],
    [/地址|倉/, '倉庫地址可在App「我的集運地址」查看及複製，請在收件人後加上您的專屬用戶碼。'],
    [/智能櫃|櫃/, '智能櫃每單上限3公斤，尺寸不超過35x30x45CM。'],
    [/密碼|登入|登錄/, '忘記密碼可在登入頁按「忘記密碼」，以電郵驗證碼重設。'],
    [/激活/, '請在App激活頁按「點擊發送激活郵件」，再按郵件內的連結。'],
    [/人工|真人|客服/, '已為您轉接人工客服，請稍候，客服會盡快回覆。'],
    [/./, '收到您的訊息，客服會盡快回覆。如想查詢運費、倉庫地址或取件，可直接輸入關鍵字。'],
  ]

  function add(text, from) {
    var item = document.createElement('li')
    item.className = 'chat__message chat__message--' + from
    item.textContent = text
    list.appendChild(item)
    list.scrollTop = list.scrollHeight
  }

  function answerTo(text) {
    for (var i = 0; i < ANSWERS.length; i++) if (ANSWERS[i][0].test(text)) return ANSWERS[i][1]
    return ANSWERS[ANSWERS.length - 1][1]
  }

  form.addEventListener('submit', function (event) {
    event.preventDefault()
    var text = input.value.trim()
    if (!text) return
    add(text, 'user')
    input.value = ''
    setTimeout(function () {
      add(answerTo(text), 'agent')
    }, 600)
  })
})()
