/**
 * Supplies shared result messages; in kept, "$1" is the update time and "$2" what is shown.
 */
export default {
  saved: '修改成功！',
  copied: '複製成功',
  copyRefused: '暂不支持',
  kept: {
    updating: '最後更新 $1，正在更新$2…',
    offline: '網絡不可用，顯示最後更新於 $1 的$2',
    failed: '顯示最後更新於 $1 的$2',
  },
  updateFailed: '更新失败',
  downloadFailed: '安装包下载失败',
}
