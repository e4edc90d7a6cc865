import { fail, type Envelope } from '../envelope';

/** A person as the bank knows them: the name and ID number on file. */
export interface BankPerson {
  name: string;
  certNo: string;
}

/** A card the bank issued: its holder and the phone number reserved with it. */
export interface BankCard {
  holder: BankPerson;
  phone: string;
}

const ZHANG: BankPerson = { name: '张三', certNo: '110101199003071233' };
const LI: BankPerson = { name: '李四', certNo: '310101198506150024' };
/** The holder of every wallet made by the wallet probe. */
export const WANG: BankPerson = { name: '王五', certNo: '11010519491231002X' };

/**
 * The stand-in bank's book: every card number it issued. A card outside it is unknown to the
 * bank, whatever its prefix says, so binding it is refused.
 */
const BOOK = new Map<string, BankCard>([
  ...[
    '6222020000001001',
    '6225880000002002',
    '6217000000003003',
    '6222020000001004',
    '6222020000001005',
  ].map((no) => [no, { holder: ZHANG, phone: '13800138000' }] as const),
  ...['6222000033334444', '6222020000004004'].map(
    (no) => [no, { holder: LI, phone: '13900139000' }] as const,
  ),
  ...[
    '6217000000000001',
    '6222020000000003',
    '6222020000000007',
    '6217000000000005',
    '6222000011112222',
    '6225880000033334',
    '6222000055556666',
  ].map((no) => [no, { holder: WANG, phone: '13800138000' }] as const),
]);

const samePerson = (a: BankPerson, b: BankPerson) => a.name === b.name && a.certNo === b.certNo;

/**
 * Why the bank refuses to verify `cardNo` for `person` with `phone`; none when the card is one it
 * issued to that person and the phone is the one reserved with it. `owner` is the wallet's
 * identified person: a wallet binds only its owner's cards.
 */
export function bankRefusal(
  cardNo: string,
  person: BankPerson,
  phone: string,
  owner?: BankPerson,
): Envelope | undefined {
  const card = BOOK.get(cardNo);
  if (!card) return fail('30087', '银行卡信息不存在');
  if (owner && !samePerson(owner, person)) {
    return fail('30098', '持卡人姓名与实名信息不一致');
  }
  if (!samePerson(card.holder, person)) return fail('30089', '持卡人身份信息与银行预留信息不一致');
  if (phone !== card.phone) return fail('30088', '手机号与银行预留手机号不一致');
  return undefined;
}
