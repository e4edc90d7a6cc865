/** The route names the wallet pages push. */
export const WALLET_ROUTES = {
  walletHome: '/wallet_home',
  walletHomeMp: '/wallet_home_mp',
  tradeList: '/trade_list',
  tradeDetail: '/trade_detail',
  balanceList: '/balance_list',
  balanceDetail: '/balance_detail',
  collectionCode: '/wallet/collection_code',
  setCollectionPrice: '/wallet/set_collection_price',
  notices: '/wallet/wallet_notice_page',
  noticeDetail: '/wallet/notice_detail_page',
  accountPage: '/account_page',
  recharge: '/account/recharge_page',
  withdrawal: '/account/withdrawal_page',
  bankcardList: '/bankcard_list_page',
  paymentManager: '/payment_manager',
  realNameIdentify: '/real_name_identify',
} as const;
