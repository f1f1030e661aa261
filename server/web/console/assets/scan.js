// Receiving by scan at the warehouse door: a scanner types the number and Enter into the focused field, or
// the camera reads the label; the parcel is looked up at once, weighed, received, and the screen is ready for
// the next scan. A colour and a sound tell success from refusal without looking.
;(function () {
  'use strict'

  var $ = function (id) {
    return document.getElementById(id)
  }
  var FORMATS = ['code_128', 'code_39', 'ean_13', 'ean_8', 'qr_code']
  var READER = '/console/assets/vendor/barcode-detector.js'
  var WASM = '/console/assets/vendor/zxing_reader.wasm'

  var scanForm = $('scan-form')
  var receiveForm = $('receive-form')
  var number = $('scan-number')
  // The looked-up parcel waiting to be received, as { enum, parcel }. parcel is null when nobody
  // has claimed the number. While current itself is null, submitting the receive form does
  // nothing.
  var current = null
  // Filled once by the request at the end of the script. Until it answers, couriersOf finds no
  // warehouse and leaves the courier list empty.
  var warehouses = []

  // A 401 is replaced by an error that also tells the worker to go back to the console and sign
  // in. Other errors pass through unchanged, and the callers show their message.
  function call(path, body) {
    return window.kelvraApi.call(path, body).catch(function (error) {
      throw error.status === 401 ? new Error(error.message + '，請返回控制台登入') : error
    })
  }

  var audio = null
  // The audio context is made on the first sound and reused afterwards. Success is a short, high
  // sine tone (880 Hz for 0.12 s); refusal is a longer, low square tone (220 Hz for 0.4 s), so the
  // two differ in pitch, timbre and length.
  function beep(ok) {
    try {
      audio = audio || new AudioContext()
      var tone = audio.createOscillator()
      var gain = audio.createGain()
      tone.type = ok ? 'sine' : 'square'
      tone.frequency.value = ok ? 880 : 220
      gain.gain.value = 0.2
      tone.connect(gain).connect(audio.destination)
      tone.start()
      tone.stop(audio.currentTime + (ok ? 0.12 : 0.4))
    } catch {
      // A device without sound still shows the colour.
    }
  }

  // outcome: '' (waiting), 'found', 'ok' or 'refused'
  function show(outcome, title, detail) {
    var box = $('outcome')
    box.className = 'card outcome' + (outcome ? ' ' + outcome : '')
    box.dataset.outcome = outcome
    $('outcome-title').textContent = title
    $('outcome-detail').textContent = detail || ''
    // Waiting and 'found' stay silent, so a sound always means that a scan or a receipt has ended
    // in success or refusal.
    if (outcome === 'ok' || outcome === 'refused') beep(outcome === 'ok')
  }

  // Dropping current first means the old parcel cannot be submitted again. Focus goes back to the
  // number field because a scanner types into whatever has the focus.
  function readyForNext() {
    current = null
    receiveForm.hidden = true
    number.value = ''
    number.focus()
  }

  function options(select, list) {
    select.replaceChildren()
    list.forEach(function (entry) {
      var option = document.createElement('option')
      option.value = String(entry.id)
      option.textContent = entry.name
      select.appendChild(option)
    })
  }

  // Ids are compared as text because a select's value is a string while the list may hold numbers:
  // '3' and 3 must match. With no matching warehouse the courier list is emptied.
  function couriersOf(warehouseId) {
    var house = warehouses.find(function (entry) {
      return String(entry.id) === String(warehouseId)
    })
    options($('scan-eid'), house ? house.express_list : [])
  }

  // Declared items are joined into one line, such as '鞋 × 2、帽 × 1'. Without items the parcel's
  // single description is used, and without that the text for 'not declared'.
  function contents(parcel) {
    if (parcel.items.length)
      return parcel.items
        .map(function (item) {
          return item.name + ' × ' + item.qty
        })
        .join('、')
    return parcel.item || '未申報'
  }

  // Trims and upper-cases the number as the server's routes do, so ' ab12 ' is shown, looked up
  // and later received as 'AB12'. An empty entry returns without touching the screen or the parcel
  // in hand. A failed request is handled here too, so the returned promise resolves after a
  // refusal.
  function lookup(text) {
    var enumber = text.trim().toUpperCase()
    if (!enumber) return Promise.resolve()
    number.value = enumber
    show('', '查找中…', enumber)
    return call('/console/api/parcels/lookup?enum=' + encodeURIComponent(enumber)).then(
      function (parcels) {
        // One number may bring back several parcels, one per courier. A single arrived one is
        // enough to refuse the scan, before any claim is considered.
        var arrived = parcels.find(function (parcel) {
          return parcel.arrived
        })
        if (arrived) {
          current = null
          receiveForm.hidden = true
          show('refused', arrived.received, enumber)
          // The refused number is left selected, so it can still be read but the next scan types
          // over it.
          number.select()
          return
        }
        var claimed = parcels.find(function (parcel) {
          return parcel.owner
        })
        // parcel decides the route later: a claimed one goes to the normal receipt, null to the
        // unclaimed one, which also needs the warehouse and courier fields.
        current = { enum: enumber, parcel: claimed || null }
        // Clears the weight, sizes and photo of the previous parcel so that they are not sent with
        // this one.
        receiveForm.reset()
        $('unclaimed-fields').hidden = Boolean(claimed)
        if (claimed) {
          show(
            'found',
            '已認領：' + claimed.owner.nickname + '（' + claimed.owner.email + '）',
            claimed.warehouse + '・' + claimed.courier + '・' + contents(claimed),
          )
        } else {
          show('found', '無人認領的包裹', enumber + '：請選擇倉庫及速遞公司')
          // The reset above may have moved the warehouse select back to its default choice, so the
          // couriers are rebuilt to match it.
          couriersOf($('scan-wh').value)
        }
        receiveForm.hidden = false
        $('scan-weight').focus()
      },
      function (error) {
        current = null
        receiveForm.hidden = true
        show('refused', error.message, enumber)
        number.select()
      },
    )
  }

  // A phone camera's photo is several megabytes: it is sent as a JPEG of 1600 pixels at most on its longer side.
  var PHOTO_SIDE = 1600

  function photoOf(file) {
    // No photo becomes an empty string, which the server reads as a receipt without a picture.
    if (!file || !file.size) return Promise.resolve('')
    return createImageBitmap(file).then(
      function (bitmap) {
        // The longer side sets the scale, and the cap of 1 keeps small pictures from being
        // enlarged. A 4000 × 3000 photo gets 0.4 and becomes 1600 × 1200; an 800 × 600 one stays
        // as it is.
        var scale = Math.min(1, PHOTO_SIDE / Math.max(bitmap.width, bitmap.height))
        var canvas = document.createElement('canvas')
        canvas.width = Math.round(bitmap.width * scale)
        canvas.height = Math.round(bitmap.height * scale)
        canvas.getContext('2d').drawImage(bitmap, 0, 0, canvas.width, canvas.height)
        // Releases the decoded picture's memory at once; a full-size camera photo takes far more
        // room decoded than as a file.
        bitmap.close()
        return canvas.toDataURL('image/jpeg', 0.85)
      },
      function () {
        throw new Error('照片讀取失敗，請重新拍攝')
      },
    )
  }

  function busy(form, on) {
    form.querySelectorAll('button').forEach(function (button) {
      button.disabled = on
    })
  }

  // Reads the form, waits for the photo, then posts to the route that fits current. Both branches
  // resolve to the same shape, { id, who }, so the submit handler can show one kind of success
  // message. Empty side fields are sent as 0.
  function receive() {
    var form = receiveForm.elements
    var measures = {
      enum: current.enum,
      weight: Number(form.weight.value),
      long: Number(form.long.value || 0),
      wide: Number(form.wide.value || 0),
      high: Number(form.high.value || 0),
    }
    return photoOf($('scan-photo').files[0]).then(function (photo) {
      measures.photo = photo
      if (current.parcel)
        return call(
          '/console/api/parcels/receive',
          Object.assign({ eid: current.parcel.eid }, measures),
        ).then(function (result) {
          return { id: result.id, who: current.parcel.owner.nickname }
        })
      // Object.assign adds the extra fields to measures itself, so the photo set above is sent as
      // well.
      var body = Object.assign(measures, {
        wh_id: Number(form.wh_id.value),
        eid: Number(form.eid.value),
        email: form.email.value.trim(),
      })
      return call('/console/api/parcels/receive-unclaimed', body).then(function (result) {
        return { id: result.id, who: body.email || '無人認領' }
      })
    })
  }

  scanForm.addEventListener('submit', function (event) {
    event.preventDefault()
    lookup(number.value)
  })

  receiveForm.addEventListener('submit', function (event) {
    event.preventDefault()
    // aria-busy doubles as a lock: a second submit is dropped until the first has been answered.
    // Nothing is sent without a looked-up parcel either.
    if (!current || receiveForm.getAttribute('aria-busy') === 'true') return
    receiveForm.setAttribute('aria-busy', 'true')
    busy(receiveForm, true)
    // Kept apart because a new lookup can replace current while the request runs; the message must
    // name the number that was sent.
    var received = current.enum
    receive()
      .then(
        function (result) {
          show('ok', '已入倉：' + received, '貨品編號 ' + result.id + '・' + result.who)
          readyForNext()
        },
        // Refused: what was typed stays, so that it can be corrected and sent again.
        function (error) {
          show('refused', error.message, received)
        },
      )
      .then(function () {
        // Runs after success and refusal alike, since the handlers above have already dealt with
        // the error. Otherwise a refused form would stay locked.
        receiveForm.removeAttribute('aria-busy')
        busy(receiveForm, false)
      })
  })

  $('receive-cancel').addEventListener('click', function () {
    show('', '請掃描速遞單號')
    readyForNext()
  })

  $('scan-wh').addEventListener('change', function () {
    couriersOf($('scan-wh').value)
  })

  // The camera: the browser's own barcode reader, or the bundled one (loaded the first time it is needed).
  var stream = null
  // True only while the scan loop should go on. Reading a frame takes time, so watch checks it
  // both before and after, and a result that arrives once the camera was stopped is ignored.
  var reading = false

  // Tries the browser's own reader first, then one loaded by an earlier start, and only then adds
  // the script. The promise therefore gives a class with the same detect call in all three cases.
  function readerClass() {
    if ('BarcodeDetector' in window) return Promise.resolve(window.BarcodeDetector)
    if (window.BarcodeDetectionAPI) return Promise.resolve(window.BarcodeDetectionAPI.BarcodeDetector)
    return new Promise(function (resolve, reject) {
      var script = document.createElement('script')
      script.src = READER
      script.onload = function () {
        var api = window.BarcodeDetectionAPI
        // Must come before the reader is first used, or the library would look for its WebAssembly
        // file at its own default address instead of the path served here.
        api.setZXingModuleOverrides({
          locateFile: function (path, prefix) {
            return path.endsWith('.wasm') ? WASM : prefix + path
          },
        })
        resolve(api.BarcodeDetector)
      }
      script.onerror = function () {
        reject(new Error('條碼識別載入失敗'))
      }
      document.head.appendChild(script)
    })
  }

  // Also works when the camera never opened, because stream may be null; the error path relies on
  // that. Stopping the tracks is what releases the camera, as hiding the video alone would leave
  // it on.
  function stopCamera() {
    reading = false
    if (stream)
      stream.getTracks().forEach(function (track) {
        track.stop()
      })
    stream = null
    $('camera-view').hidden = true
    $('camera-stop').hidden = true
    $('camera-start').hidden = false
  }

  // Reads one frame and schedules itself again until a code with text is found or reading turns
  // false.
  function watch(detector, video) {
    if (!reading) return
    detector
      .detect(video)
      .then(function (codes) {
        if (!reading) return
        var code = codes.find(function (entry) {
          return entry.rawValue
        })
        // Waiting for the next animation frame lets the page draw between attempts and avoids a
        // tight loop.
        if (!code)
          return new Promise(requestAnimationFrame).then(function () {
            watch(detector, video)
          })
        // The camera stops before the lookup, so the label still in view is not read a second
        // time.
        stopCamera()
        return lookup(code.rawValue)
      })
      .catch(function () {
        // A frame that cannot be read does not end the scan; the next try comes after 100 ms
        // unless the camera was stopped.
        if (reading) setTimeout(watch, 100, detector, video)
      })
  }

  $('camera-start').addEventListener('click', function () {
    var video = $('camera-view')
    show('', '正在開啟相機…')
    // The reader is loaded while the browser asks for the camera. ready[0] is the reader class and
    // ready[1] the camera stream.
    Promise.all([
      readerClass(),
      navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
    ])
      .then(function (ready) {
        // Stored before playback starts, so that stopCamera can release the camera if play fails.
        stream = ready[1]
        video.srcObject = stream
        video.hidden = false
        $('camera-start').hidden = true
        $('camera-stop').hidden = false
        return video.play().then(function () {
          // Set before watch is called, which would otherwise return at once.
          reading = true
          show('', '請將條碼對準相機')
          watch(new ready[0]({ formats: FORMATS }), video)
        })
      })
      .catch(function (error) {
        stopCamera()
        show('refused', '無法使用相機：' + (error.message || String(error)))
      })
  })
  $('camera-stop').addEventListener('click', stopCamera)

  // Loaded as the page opens. The couriers follow the warehouse that the select shows first, since
  // filling it by script fires no change event.
  call('/console/api/parcels/warehouses').then(
    function (list) {
      warehouses = list
      options($('scan-wh'), list)
      couriersOf($('scan-wh').value)
    },
    function (error) {
      show('refused', error.message)
    },
  )
})()
