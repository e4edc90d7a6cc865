/**
 * A pair of colours whose contrast is not ours to change: the product's design fixes it. An
 * element of low contrast is excused only on the listed routes and only when its text colour
 * (and its background, when one is named) are the listed ones, so neither a colour chosen here
 * nor a new page hides behind the list.
 */
export interface FixedColours {
  /** the text colour as the scan reads it, `#rrggbb` */
  foreground: string;
  /** the background under it, `#rrggbb`; absent: on any background */
  background?: string;
  /** the routes whose pages use the pair */
  routes: readonly string[];
  /** where on those pages, and why it stays */
  why: string;
}

/**
 * The colour pairs of the product's design that read below 4.5:1 and stay as the design fixes
 * them, each on the pages that use it. Any other low contrast fails the walk: a colour of our
 * own choosing is made to read instead, and a new page starts with no pair excused.
 */
export const FIXED_COLOURS: FixedColours[] = [
  {
    foreground: '#9f9fb2',
    routes: [
      '/account/recharge_page',
      '/account_page',
      '/add_bank_card',
      '/balance_list',
      '/pay',
      '/pay_card',
      '/pay_mp',
      '/wallet/delete_bankcard_page',
      '/wallet/durarir_verify_phone_page',
      '/wallet/send_sms_page',
      '/wallet/verify_phone_with_name_page',
      '/wallet/wallet_notice_page',
    ],
    why:
      "the payment theme's minor grey where the design asks for it: the balance statements' " +
      'times and balances, the cashier\'s "绑定新银行卡+", the card payment\'s tiles, "请添加 ", ' +
      'the SMS line, "查看 " before the agreement, the sheet\'s message and the empty list',
  },
  {
    foreground: '#ff6666',
    background: '#ffffff',
    routes: ['/account/recharge_page'],
    why: "the payment theme's special colour: the recharge minimum while the amount is too low",
  },
  {
    foreground: '#ff5d70',
    background: '#ffffff',
    routes: ['/pay', '/pay_mp'],
    why: 'the cashier\'s "随机立减" tag on the balance row',
  },
  {
    foreground: '#8463f2',
    routes: [
      '/account/withdrawal_page',
      '/account_page',
      '/add_bank_card',
      '/wallet/durarir_verify_phone_page',
      '/wallet/verify_phone_with_name_page',
      '/wallet_home',
      '/wallet_home_mp',
    ],
    why: "the payment theme's colour: links, the agreement's title, the wallet's recharge button",
  },
  {
    foreground: '#f6f6fb',
    background: '#8463f2',
    routes: [
      '/account/withdrawal_page',
      '/real_name_identify',
      '/wallet/collection_code',
      '/wallet/set_collection_price',
      '/wallet_home',
      '/wallet_home_mp',
    ],
    why: "the payment theme's light text on its colour: app bars and buttons in the theme colour",
  },
  {
    foreground: '#ffffff',
    background: '#8463f2',
    routes: ['/real_name_identify'],
    why: 'white on the theme colour: the real-name header band, the upload badges and button',
  },
  {
    foreground: '#2a7bff',
    background: '#ffffff',
    routes: [
      '/pay_card',
      '/wallet/balance_account_bankcard_list',
      '/wallet/exchange_bankcard_page',
    ],
    why: "the payment theme's link colour",
  },
  {
    foreground: '#2c87ff',
    background: '#ffffff',
    routes: ['/free_password_intro_page'],
    why: "the link blue of the password-free agreement's title",
  },
  {
    foreground: '#f6612e',
    background: '#ffffff',
    routes: ['/trade_list', '/balance_list', '/balance_detail'],
    why: 'the income colour of the bills',
  },
  {
    foreground: '#f94444',
    background: '#ffffff',
    routes: ['/wallet/delete_bankcard_page'],
    why: "the red action title of the kit's bottom sheet",
  },
  {
    foreground: '#0091ff',
    background: '#e9f0f8',
    routes: ['/home_entry', '/navigator_page', '/sos_call_page', '/login'],
    why: 'the rescue pages\' link blue on their light ground: "重新定位" and the login\'s agreements',
  },
  {
    foreground: '#7b87a5',
    background: '#e9f0f8',
    routes: ['/home_entry', '/navigator_page', '/sos_call_page', '/login'],
    why: "the rescue pages' grey on their light ground: the tabs, the call's explanation, the login",
  },
  {
    foreground: '#7b87a5',
    background: '#ffffff',
    routes: ['/login'],
    why: 'the grey "本机号码一键登录" on its light button picture',
  },
  {
    foreground: '#ff5a3a',
    background: '#ffffff',
    routes: ['/home_entry'],
    why:
      "the rescue pages' orange-red on the white of the button pictures: the panels' and " +
      'dialogs\' "取消", "确认", "知道了", "我知道了" and "申请注销", the pickers\' "确定" and the ' +
      'user centre\'s "续订"',
  },
  {
    foreground: '#ff5a3a',
    background: '#e9f0f8',
    routes: ['/home_entry'],
    why: 'the personal data\'s orange-red action text, "编辑" and "提交"',
  },
  {
    foreground: '#ffffff',
    background: '#ff5a3a',
    routes: ['/home_entry'],
    why: "the product details' selected chip: white on the orange-red",
  },
  {
    foreground: '#9b9da9',
    background: '#ffffff',
    routes: ['/home_entry'],
    why: 'the pickers\' grey "取消"',
  },
  {
    foreground: '#b4bdd5',
    background: '#e9f0f8',
    routes: ['/home_entry'],
    why: "the form rows' hint grey: the personal data's picker rows in edit mode",
  },
  {
    foreground: '#7f889c',
    background: '#e9f0f8',
    routes: ['/home_entry'],
    why: 'the account security\'s grey "退出当前账号", drawn at 60 % opacity',
  },
];
