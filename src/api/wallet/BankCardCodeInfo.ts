/** A bank's display record: its Chinese name and three picture paths on the static server. */
export interface BankCardCodeModel {
  readonly name: string;
  readonly bgImage: string;
  readonly bgIcon: string;
  readonly logo: string;
}

// bank code, name, asset key (pinyin initials), in table order
const BANKS: readonly (readonly [string, string, string])[] = [
  ['ICBC', '中国工商银行', 'zggsyh'],
  ['ABC', '中国农业银行', 'zgnyyh'],
  ['BOC', '中国银行', 'zgyh'],
  ['CCB', '中国建设银行', 'zgjsyh'],
  ['CMB', '招商银行', 'zsyh'],
  ['BCOM', '交通银行', 'jtyh'],
  ['SPDB', '上海浦发银行', 'pfyh'],
  ['CITIC', '中信银行', 'zxyh'],
  ['CIB', '兴业银行', 'xyyh'],
  ['CMBC', '中国民生银行', 'msyh'],
  ['PAB', '平安银行', 'zgpayh'],
  ['GDB', '广发银行', 'gfyh'],
  ['SHB', '上海银行', 'shyh'],
  ['CEB', '光大银行', 'zggdyh'],
  ['HXB', '华夏银行', 'hxyh'],
  ['PSBC', '中国邮政储蓄银行', 'zgyzcxyh'],
];

let keyMap: ReadonlyMap<string, BankCardCodeModel> | undefined;

function build(): ReadonlyMap<string, BankCardCodeModel> {
  return new Map(
    BANKS.map(([code, name, asset]) => [
      code,
      Object.freeze({
        name,
        bgImage: `bundle_wallet/yhk_bg_${asset}.png`,
        bgIcon: `bundle_wallet/yhk_bg_icon_${asset}.png`,
        logo: `bundle_wallet/yhk_logo_${asset}.png`,
      }),
    ]),
  );
}

/** The fixed local bank table; its records are shared and never change. */
export const BankCardCodeInfo = {
  get keyMap(): ReadonlyMap<string, BankCardCodeModel> {
    keyMap ??= build();
    return keyMap;
  },
  /**
   * The table's record for `code` (exact, case-sensitive); for any other code a new record named
   * `name` with empty picture paths, so that pages show no picture for it.
   */
  searchBankCardMapFromKey(
    code: string | null | undefined,
    name: string | null = '',
  ): BankCardCodeModel {
    const known =
      code === null || code === undefined ? undefined : BankCardCodeInfo.keyMap.get(code);
    return known ?? { name: name ?? '', bgImage: '', bgIcon: '', logo: '' };
  },
};
