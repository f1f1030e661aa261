/**
 * Status texts; $1 is the update time, $2 what is shown.
 */
export default {
  saved: '修改成功！',
  copied: '复制成功',
  copyRefused: '暂不支持',
  kept: {
    updating: '最后更新于 $1，正在更新$2…',
    offline: '网络不可用，显示的是 $1 更新的$2',
    failed: '显示的是 $1 更新的$2',
  },
  updateFailed: '更新失败',
  downloadFailed: '安装包下载失败',
}
