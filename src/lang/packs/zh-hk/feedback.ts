/**
 * Supplies texts for being offline, maintenance and app updates. In offline, lineStart, settings
 * and lineEnd read as one sentence, so their wording has to fit together in that order.
 */
export default {
  offline: {
    tip: '網絡連接已中斷',
    lineStart: '似乎沒有網絡，請嘗試前往',
    settings: '設置',
    lineEnd: '查看網絡連接',
    retry: '重試',
    stillOffline: '仍未連接網絡，請稍後再試',
    dialogTitle: '提示',
    dialogMessage: '請在系統設定中開啟 Wi-Fi 或流動數據',
    dialogConfirm: '知道了',
  },
  maintenance: {
    icon: '維護中',
  },
  update: {
    found: '發現新版本',
    ready: '新版本已準備就緒，按更新鍵立即更新',
    updating: '版本更新中',
    failed: '更新失败',
    update: '更新',
    retry: '重试',
    progress: '下載進度',
  },
}
