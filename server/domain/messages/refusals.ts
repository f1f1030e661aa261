import type { Language } from './language'

/** A text of the service in the languages besides the one it is written in. */
export type Translations = Record<Exclude<Language, 'zh-hk'>, string>

/**
 * The service's own refusals, keyed by the text as the service writes it. Numbers in a text are the rule's
 * own limits, fixed when the text is written.
 */
export const REFUSALS: Record<string, Translations> = {
  // Sign-in and accounts
  郵箱格式不正確: { 'zh-cn': '邮箱格式不正确', 'en-us': 'Enter a valid email address' },
  '人機驗證失敗，請重試': {
    'zh-cn': '人机验证失败，请重试',
    'en-us': 'Verification failed. Please try again.',
  },
  郵箱或密碼錯誤: { 'zh-cn': '邮箱或密码错误', 'en-us': 'Incorrect email or password' },
  '嘗試次數過多，請稍後再試': {
    'zh-cn': '尝试次数过多，请稍后再试',
    'en-us': 'Too many attempts. Please try again later.',
  },
  請輸入正確的電郵地址: { 'zh-cn': '请输入正确的邮箱地址', 'en-us': 'Enter a valid email address' },
  '用戶名長度請控制在2-20位': {
    'zh-cn': '用户名长度请控制在2-20位',
    'en-us': 'Username must be 2–20 characters',
  },
  用戶名不能含有控制字符或不可見字符: {
    'zh-cn': '用户名不能包含控制字符或不可见字符',
    'en-us': 'Username cannot contain control or invisible characters',
  },
  '密碼長度請控制在6-16位': {
    'zh-cn': '密码长度请控制在6-16位',
    'en-us': 'Password must be 6–16 characters',
  },
  手提電話號碼不正確: { 'zh-cn': '手机号码不正确', 'en-us': 'Invalid mobile number' },
  請選擇手提電話的國家或地區: {
    'zh-cn': '请选择手机号码所属国家或地区',
    'en-us': 'Select the country or region of your mobile number',
  },
  請輸入10位推薦人用戶碼: {
    'zh-cn': '请输入10位推荐人用户码',
    'en-us': "Enter the referrer's 10-digit member code",
  },
  推薦人用戶碼不存在: { 'zh-cn': '推荐人用户码不存在', 'en-us': 'Referrer member code not found' },
  請同意承運契約條款: { 'zh-cn': '请同意承运合同条款', 'en-us': 'Please accept the terms of carriage' },
  淘寶帳戶不能超過100個字符: {
    'zh-cn': '淘宝账号不能超过100个字符',
    'en-us': 'Taobao account cannot exceed 100 characters',
  },
  該電郵已被註冊: { 'zh-cn': '该邮箱已被注册', 'en-us': 'This email is already registered' },
  舊密碼不正確: { 'zh-cn': '旧密码不正确', 'en-us': 'Current password is incorrect' },
  驗證碼錯誤或已過期: { 'zh-cn': '验证码错误或已过期', 'en-us': 'The code is wrong or has expired' },
  請更新應用程式: { 'zh-cn': '请更新应用', 'en-us': 'Please update the app' },
  '帳戶已激活，無需再次激活': {
    'zh-cn': '账户已激活，无需再次激活',
    'en-us': 'Your account is already activated',
  },
  '郵件發送過於頻繁，請稍後再試': {
    'zh-cn': '邮件发送过于频繁，请稍后再试',
    'en-us': 'Emails are being sent too often. Please try again later.',
  },
  '此網絡登記的帳戶過多，請一小時後再試': {
    'zh-cn': '此网络注册的账户过多，请一小时后再试',
    'en-us': 'Too many accounts registered from this network. Please try again in an hour.',
  },
  帳戶尚未激活: { 'zh-cn': '账户尚未激活', 'en-us': 'Your account is not activated yet' },
  請求地址無效: { 'zh-cn': '请求地址无效', 'en-us': 'Invalid request address' },
  請先登入: { 'zh-cn': '请先登录', 'en-us': 'Please sign in first' },
  登入已過期: { 'zh-cn': '登录已过期', 'en-us': 'Your sign-in has expired' },
  '登入已失效，請重新登入': {
    'zh-cn': '登录已失效，请重新登录',
    'en-us': 'You have been signed out. Please sign in again.',
  },

  // Payments
  訂單不存在: { 'zh-cn': '订单不存在', 'en-us': 'Order not found' },
  訂單尚未確認: { 'zh-cn': '订单尚未确认', 'en-us': 'The order is not confirmed yet' },
  訂單無需支付: { 'zh-cn': '订单无需支付', 'en-us': 'Nothing to pay for this order' },
  不支持該支付方式: { 'zh-cn': '不支持该支付方式', 'en-us': 'This payment method is not supported' },
  '訂單尚未支付，請完成支付後再查詢': {
    'zh-cn': '订单尚未支付，请完成支付后再查询',
    'en-us': 'The order is not paid yet. Please check again after paying.',
  },
  '支付連結無效或已過期，請返回App重新發起支付': {
    'zh-cn': '支付链接无效或已过期，请返回App重新发起支付',
    'en-us': 'This payment link is invalid or has expired. Please go back to the app and pay again.',
  },

  // Shipping estimate
  請輸入重量: { 'zh-cn': '请输入重量', 'en-us': 'Enter the weight' },
  重量不能超過1000KG: { 'zh-cn': '重量不能超过1000KG', 'en-us': 'Weight cannot exceed 1000 kg' },
  請補全尺寸: { 'zh-cn': '请补全尺寸', 'en-us': 'Enter all three dimensions' },
  尺寸請輸入0至1000CM之間的數字: {
    'zh-cn': '尺寸请输入0至1000CM之间的数字',
    'en-us': 'Dimensions must be between 0 and 1000 cm',
  },
  請選擇收貨倉: { 'zh-cn': '请选择收货仓', 'en-us': 'Select a receiving warehouse' },
  收貨倉不存在: { 'zh-cn': '收货仓不存在', 'en-us': 'Receiving warehouse not found' },
  該倉暫不提供運費估算: {
    'zh-cn': '该仓暂不提供运费估算',
    'en-us': 'Shipping estimates are not available for this warehouse yet',
  },
  暫不支持該收取方式: { 'zh-cn': '暂不支持该收货方式', 'en-us': 'This delivery option is not available yet' },

  // Shipping methods
  找不到該訂單: { 'zh-cn': '找不到该订单', 'en-us': 'Order not found' },
  自動集運訂單僅限自取: {
    'zh-cn': '自动集运订单仅限自取',
    'en-us': 'Auto-consolidated orders are pickup only',
  },
  貨品到齊後審核金額: {
    'zh-cn': '货品到齐后审核金额',
    'en-us': 'The price is confirmed once all items arrive',
  },
  請選擇集運方式: { 'zh-cn': '请选择集运方式', 'en-us': 'Select a shipping method' },
  該集運方式不適用於此訂單: {
    'zh-cn': '该集运方式不适用于此订单',
    'en-us': 'This shipping method is not available for this order',
  },
  請選擇備選取貨點: { 'zh-cn': '请选择备选取货点', 'en-us': 'Select an alternative pickup point' },
  備選取貨點不正確: { 'zh-cn': '备选取货点不正确', 'en-us': 'Invalid alternative pickup point' },
  '訂單已確認，不能再修改集運方式': {
    'zh-cn': '订单已确认，不能再修改集运方式',
    'en-us': 'The order is confirmed; its shipping method can no longer be changed',
  },

  // Checkout
  積分和優惠券不能同時使用: {
    'zh-cn': '积分和优惠券不能同时使用',
    'en-us': 'Points and coupons cannot be used together',
  },
  輸入的積分必須是兌換比例的整數倍: {
    'zh-cn': '输入的积分必须是兑换比例的整数倍',
    'en-us': 'Points must be a whole multiple of the redemption rate',
  },
  超出本次最高可兌換積分: {
    'zh-cn': '超出本次最高可兑换积分',
    'en-us': "That's more points than you can redeem on this order",
  },
  積分不足: { 'zh-cn': '积分不足', 'en-us': 'Not enough points' },
  優惠券不存在或已使用: { 'zh-cn': '优惠券不存在或已使用', 'en-us': 'Coupon not found or already used' },
  優惠券不在使用期內: { 'zh-cn': '优惠券不在使用期内', 'en-us': 'This coupon is not valid at this time' },
  訂單金額未達到優惠券的使用門檻: {
    'zh-cn': '订单金额未达到优惠券的使用门槛',
    'en-us': "The order total doesn't reach the coupon's minimum spend",
  },
  預報訂單不能使用抵扣: {
    'zh-cn': '预报订单不能使用抵扣',
    'en-us': 'Pre-declared orders cannot use discounts',
  },
  地址簿信息必须填写: { 'zh-cn': '地址簿信息必须填写', 'en-us': 'Choose an address from your address book' },
  电话区号必须填写: { 'zh-cn': '电话区号必须填写', 'en-us': 'Enter the phone country code' },
  必须选中一个支付方式: { 'zh-cn': '必须选择一种支付方式', 'en-us': 'Select a payment method' },
  '訂單已確認，不能再修改': {
    'zh-cn': '订单已确认，不能再修改',
    'en-us': 'The order is confirmed and can no longer be changed',
  },
  訂單運費尚未核算: { 'zh-cn': '订单运费尚未核算', 'en-us': "The shipping fee hasn't been calculated yet" },

  // Parcels
  請選擇倉庫: { 'zh-cn': '请选择仓库', 'en-us': 'Select a warehouse' },
  請選擇速遞公司: { 'zh-cn': '请选择快递公司', 'en-us': 'Select a courier' },
  請輸入正確的速遞單號: { 'zh-cn': '请输入正确的快递单号', 'en-us': 'Enter a valid tracking number' },
  請完整填寫貨品申報數據: {
    'zh-cn': '请完整填写货品申报信息',
    'en-us': 'Fill in every field of the goods declaration',
  },
  該倉庫不提供移除快遞外箱: {
    'zh-cn': '该仓库不提供去除快递外箱服务',
    'en-us': "This warehouse doesn't remove outer boxes",
  },
  該速遞單號已被認領: {
    'zh-cn': '该快递单号已被认领',
    'en-us': 'This tracking number has already been claimed',
  },
  找不到該貨品: { 'zh-cn': '找不到该货品', 'en-us': 'Item not found' },
  所選貨品不能取消認領: {
    'zh-cn': '所选货品不能取消认领',
    'en-us': "The selected items can't be unclaimed",
  },
  所選貨品不能集運: { 'zh-cn': '所选货品不能集运', 'en-us': "The selected items can't be shipped" },
  所選貨品須來自同一倉庫: {
    'zh-cn': '所选货品须来自同一仓库',
    'en-us': 'The selected items must be in the same warehouse',
  },
  請選擇貨品: { 'zh-cn': '请选择货品', 'en-us': 'Select items' },
  該貨品沒有子運單號: {
    'zh-cn': '该货品没有子运单号',
    'en-us': 'This item has no sub-tracking numbers',
  },
  只有海外倉貨品可按項申報: {
    'zh-cn': '只有海外仓货品可按项申报',
    'en-us': 'Only items in overseas warehouses can be declared item by item',
  },
  申報內容必須填寫: { 'zh-cn': '申报内容必须填写', 'en-us': 'Fill in the declaration' },

  // Uploads
  請選擇要上傳的圖片: { 'zh-cn': '请选择要上传的图片', 'en-us': 'Choose a photo to upload' },
  '只能上傳 JPG、PNG、GIF 或 WEBP 圖片': {
    'zh-cn': '只能上传 JPG、PNG、GIF 或 WEBP 图片',
    'en-us': 'Only JPG, PNG, GIF or WEBP photos can be uploaded',
  },
  '圖片不能大於 5MB': { 'zh-cn': '图片不能大于 5MB', 'en-us': 'Photos cannot be larger than 5 MB' },
  '圖片已損壞或無法讀取，請重新選擇': {
    'zh-cn': '图片已损坏或无法读取，请重新选择',
    'en-us': "This photo is damaged or can't be read. Please choose another.",
  },
  '圖片的長和寬不能超過 8192 像素': {
    'zh-cn': '图片的长和宽不能超过 8192 像素',
    'en-us': 'Photos cannot be more than 8192 pixels wide or high',
  },
  '上傳太頻繁，請稍後再試': {
    'zh-cn': '上传太频繁，请稍后再试',
    'en-us': 'Uploading too often. Please try again later.',
  },
  '今日上傳的圖片已達上限，請明天再試': {
    'zh-cn': '今日上传的图片已达上限，请明天再试',
    'en-us': "You've reached today's upload limit. Please try again tomorrow.",
  },

  // Web Push
  推送地址無效: { 'zh-cn': '推送地址无效', 'en-us': 'Invalid push address' },
  推送密鑰無效: { 'zh-cn': '推送密钥无效', 'en-us': 'Invalid push keys' },
  推送地址已被其他帳戶使用: {
    'zh-cn': '推送地址已被其他账户使用',
    'en-us': 'This push address is used by another account',
  },
  推送訂閱不存在: { 'zh-cn': '推送订阅不存在', 'en-us': 'Push subscription not found' },
  '推送連線已滿，請稍後再試': {
    'zh-cn': '推送连接已满，请稍后再试',
    'en-us': 'Too many push connections. Please try again later.',
  },

  // Orders
  '訂單已支付或已發貨，不能取消': {
    'zh-cn': '订单已支付或已发货，不能取消',
    'en-us': "The order is paid or dispatched and can't be cancelled",
  },
  訂單完成後才可評價: {
    'zh-cn': '订单完成后才可评价',
    'en-us': 'You can rate the order once it is completed',
  },
  訂單已評價: { 'zh-cn': '订单已评价', 'en-us': 'You have already rated this order' },
  '評分須為 1 至 5 星': { 'zh-cn': '评分须为 1 至 5 星', 'en-us': 'Ratings must be 1 to 5 stars' },
  '圖片不正確，請重新上傳': {
    'zh-cn': '图片不正确，请重新上传',
    'en-us': 'Something is wrong with the photos. Please upload them again.',
  },
  訂單未選擇集運方式或已發貨: {
    'zh-cn': '订单未选择集运方式或已发货',
    'en-us': 'The order has no shipping method or is already dispatched',
  },
  '訂單尚未支付，不能發貨': {
    'zh-cn': '订单尚未支付，不能发货',
    'en-us': "The order isn't paid yet and can't be dispatched",
  },
  訂單尚未發貨: { 'zh-cn': '订单尚未发货', 'en-us': "The order hasn't been dispatched yet" },
  訂單尚未到達取貨點: {
    'zh-cn': '订单尚未到达取货点',
    'en-us': "The order hasn't reached the pickup point yet",
  },
  請填寫發貨單號: { 'zh-cn': '请填写发货单号', 'en-us': 'Enter the outgoing tracking numbers' },

  // Recipients and phone numbers
  請輸入收件人: { 'zh-cn': '请输入收件人', 'en-us': "Enter the recipient's name" },
  請輸入手提號碼: { 'zh-cn': '请输入手机号码', 'en-us': 'Enter a mobile number' },
  請選擇國家或地區: { 'zh-cn': '请选择国家或地区', 'en-us': 'Select a country or region' },
  請填寫詳細地址: { 'zh-cn': '请填写详细地址', 'en-us': 'Enter the full address' },
  地址不存在: { 'zh-cn': '地址不存在', 'en-us': 'Address not found' },
  收件人不存在: { 'zh-cn': '收件人不存在', 'en-us': 'Recipient not found' },
  請輸入驗證碼: { 'zh-cn': '请输入验证码', 'en-us': 'Enter the verification code' },
  驗證碼不正確或已失效: {
    'zh-cn': '验证码不正确或已失效',
    'en-us': 'The verification code is wrong or has expired',
  },
  '驗證碼發送太頻繁，請一分鐘後再試': {
    'zh-cn': '验证码发送太频繁，请一分钟后再试',
    'en-us': 'Codes are being sent too often. Please try again in a minute.',
  },
  '驗證碼發送次數過多，請一小時後再試': {
    'zh-cn': '验证码发送次数过多，请一小时后再试',
    'en-us': 'Too many codes sent. Please try again in an hour.',
  },
  '今日驗證碼發送次數已達上限，請明天再試': {
    'zh-cn': '今日验证码发送次数已达上限，请明天再试',
    'en-us': "You've reached today's limit for codes. Please try again tomorrow.",
  },

  // Coupons
  優惠券已領完: { 'zh-cn': '优惠券已领完', 'en-us': 'All coupons have been claimed' },
  已領取過該優惠券: { 'zh-cn': '已领取过该优惠券', 'en-us': 'You have already claimed this coupon' },
  優惠券不存在: { 'zh-cn': '优惠券不存在', 'en-us': 'Coupon not found' },

  // Posts
  帖子不存在: { 'zh-cn': '帖子不存在', 'en-us': 'Post not found' },
  已審核的帖子不能刪除: { 'zh-cn': '已审核的帖子不能删除', 'en-us': "Reviewed posts can't be deleted" },
  回復的留言不存在: {
    'zh-cn': '回复的留言不存在',
    'en-us': 'The comment you are replying to no longer exists',
  },
  該帖子不允許回復: { 'zh-cn': '该帖子不允许回复', 'en-us': 'Replies are closed for this post' },
  '回復內容必須1-255個字符': {
    'zh-cn': '回复内容必须为1-255个字符',
    'en-us': 'Reply must be 1–255 characters',
  },
  請先選擇一個類別: { 'zh-cn': '请先选择一个类别', 'en-us': 'Choose a category first' },
  '標題必須2-255個字符': { 'zh-cn': '标题必须为2-255个字符', 'en-us': 'Title must be 2–255 characters' },
  '內容必須20-255個字符': {
    'zh-cn': '内容必须为20-255个字符',
    'en-us': 'Content must be 20–255 characters',
  },
  分享鏈接不匹配當前正則: {
    'zh-cn': '分享链接不匹配当前规则',
    'en-us': "The shared link doesn't match the expected format",
  },
  圖片必須上傳完整: { 'zh-cn': '图片必须上传完整', 'en-us': 'Wait for all photos to finish uploading' },
  '圖片已失效，請重新上傳': {
    'zh-cn': '图片已失效，请重新上传',
    'en-us': 'A photo has expired. Please upload it again.',
  },
  圖片最多52張: { 'zh-cn': '图片最多52张', 'en-us': 'You can add up to 52 photos' },

  // Content, lists and switches
  文章不存在: { 'zh-cn': '文章不存在', 'en-us': 'Article not found' },
  篩選條件不正確: { 'zh-cn': '筛选条件不正确', 'en-us': 'Invalid filter' },
  請更新至最新版本: { 'zh-cn': '请更新至最新版本', 'en-us': 'Please update to the latest version' },

  // Requests
  接口不存在: { 'zh-cn': '接口不存在', 'en-us': 'API not found' },
  頁面不存在: { 'zh-cn': '页面不存在', 'en-us': 'Page not found' },
  '服務暫時不可用，請稍後再試': {
    'zh-cn': '服务暂时不可用，请稍后再试',
    'en-us': 'The service is temporarily unavailable. Please try again later.',
  },
  請求內容不能為空: { 'zh-cn': '请求内容不能为空', 'en-us': 'The request is empty' },
  '請求內容不是有效的 JSON': { 'zh-cn': '请求内容不是有效的 JSON', 'en-us': 'The request is not valid JSON' },
  不支援的請求內容類型: { 'zh-cn': '不支持的请求内容类型', 'en-us': 'Unsupported request content type' },
  請求內容長度不正確: { 'zh-cn': '请求内容长度不正确', 'en-us': 'Wrong request content length' },
  請求內容過大: { 'zh-cn': '请求内容过大', 'en-us': 'The request is too large' },
  請求內容層級過深: { 'zh-cn': '请求内容层级过深', 'en-us': 'The request is nested too deeply' },
  請求無效: { 'zh-cn': '请求无效', 'en-us': 'Invalid request' },
  請求過長: { 'zh-cn': '请求过长', 'en-us': 'The request is too long' },
  請求逾時: { 'zh-cn': '请求超时', 'en-us': 'The request timed out' },
  請求參數不正確: { 'zh-cn': '请求参数不正确', 'en-us': 'Invalid request parameters' },
  '請求內容必須是 JSON 物件': {
    'zh-cn': '请求内容必须是 JSON 对象',
    'en-us': 'The request must be a JSON object',
  },
}
