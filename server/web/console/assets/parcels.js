// Operator console: the warehouse's parcel work (receiving, re-declaration requests, storage reminders).
;(function () {
  'use strict'

  // Inside this function the name hides the browser's own console, so console.log is not available
  // here. The script that sets window.kelvraConsole must run first.
  var console = window.kelvraConsole

  // Without a file, or with an empty one, the result is an empty string, so a parcel can be sent
  // without a photo; otherwise it is a data URL holding the whole picture.
  function photoOf(file) {
    if (!file || !file.size) return Promise.resolve('')
    return new Promise(function (resolve, reject) {
      var reader = new FileReader()
      reader.onload = function () {
        resolve(String(reader.result))
      }
      reader.onerror = function () {
        reject(new Error('照片讀取失敗'))
      }
      reader.readAsDataURL(file)
    })
  }

  console.onSubmit('receive-form', function (form, submitter) {
    var unclaimed = submitter.dataset && submitter.dataset.action === 'receive-unclaimed'
    var file = document.getElementById('receive-photo').files[0]
    // The photo is read before the body is built, so a read error stops the request. Measurements
    // left blank become 0.
    return photoOf(file).then(function (photo) {
      var body = {
        eid: Number(form.eid),
        enum: form.enum,
        weight: Number(form.weight),
        long: Number(form.long || 0),
        wide: Number(form.wide || 0),
        high: Number(form.high || 0),
        photo: photo,
      }
      // A parcel without a known owner also needs its warehouse and the user's email.
      if (unclaimed) Object.assign(body, { wh_id: Number(form.wh_id), email: form.email })
      var path = unclaimed ? 'parcels/receive-unclaimed' : 'parcels/receive'
      return console.call('/console/api/' + path, body).then(function (result) {
        return '已入倉（貨品編號 ' + result.id + '），已通知 ' + result.clients + ' 部裝置'
      })
    })
  })

  console.onSubmit('redeclare-form', function (form) {
    return console
      .call('/console/api/parcels/redeclare', { id: Number(form.id), info: form.info })
      .then(function () {
        return '已要求重新申報'
      })
  })

  console.onSubmit('storage-form', function () {
    return console.call('/console/api/parcels/storage-check', {}).then(function (result) {
      return '已發出 ' + result.reminded + ' 個存倉提醒'
    })
  })
})()
