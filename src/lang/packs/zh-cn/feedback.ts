/**
 * Texts for being offline, maintenance and updates. The three pieces of the offline line join
 * without spaces, as Chinese needs none, unlike en-us.
 */
export default {
  offline: {
    tip: '网络连接已中断',
    lineStart: '似乎没有网络，请尝试前往',
    settings: '设置',
    lineEnd: '查看网络连接',
    retry: '重试',
    stillOffline: '仍未连接网络，请稍后再试',
    dialogTitle: '提示',
    dialogMessage: '请在系统设置中打开 Wi-Fi 或移动数据',
    dialogConfirm: '知道了',
  },
  maintenance: {
    icon: '维护中',
  },
  update: {
    found: '发现新版本',
    ready: '新版本已准备就绪，点击更新立即更新',
    updating: '版本更新中',
    failed: '更新失败',
    update: '更新',
    retry: '重试',
    progress: '下载进度',
  },
}
