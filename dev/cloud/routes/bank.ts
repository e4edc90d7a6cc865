import { fail, type Envelope } from '../envelope';
import { familyState, type CloudStore } from '../store';
import { binOf } from './zadoz';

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

/** The cards the bank issued to people it did not know before, when they first bound them. */
function issuedCards(store: CloudStore): Map<string, BankCard> {
  return familyState(store, 'bankIssued', () => new Map<string, BankCard>());
}

/** The card the bank issued under `cardNo`, seeded or issued since. */
function bankCardOf(store: CloudStore, cardNo: string): BankCard | undefined {
  return BOOK.get(cardNo) ?? issuedCards(store).get(cardNo);
}

const samePerson = (a: BankPerson, b: BankPerson) => a.name === b.name && a.certNo === b.certNo;

const KNOWN_PEOPLE = [ZHANG, LI, WANG];

/** Whether an 18-character resident ID number carries its own check character. */
export function validResidentId(certNo: string): boolean {
  if (!/^\d{17}[\dX]$/.test(certNo)) return false;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = weights.reduce((total, w, i) => total + w * Number(certNo[i]), 0);
  return '10X98765432'[sum % 11] === certNo[17];
}

/**
 * Whether the bank issues `cardNo` to `person` with `phone` reserved: a number it has not issued,
 * of a prefix the card lookup knows, to a person other than its seeded holders, with a name in
 * Chinese and a valid resident ID number. A newcomer of the demo thus binds cards of their own.
 */
function issuable(store: CloudStore, cardNo: string, person: BankPerson, phone: string): boolean {
  return (
    /^\d{16,19}$/.test(cardNo) &&
    binOf(cardNo) !== undefined &&
    !bankCardOf(store, cardNo) &&
    !KNOWN_PEOPLE.some((p) => p.certNo === person.certNo) &&
    /^[\u4e00-\u9fa5·]{2,20}$/.test(person.name) &&
    validResidentId(person.certNo) &&
    /^1\d{10}$/.test(phone)
  );
}

/**
 * Why the bank refuses to verify `cardNo` for `person` with `phone`; none when the card is one it
 * issued to that person and the phone is the one reserved with it. `owner` is the wallet's
 * identified person: a wallet binds only its owner's cards. A card the bank may issue to a
 * person it does not know (`issuable`) is issued now, with that phone reserved.
 */
export function bankRefusal(
  store: CloudStore,
  cardNo: string,
  person: BankPerson,
  phone: string,
  owner?: BankPerson,
): Envelope | undefined {
  const known = bankCardOf(store, cardNo);
  const issues = !known && issuable(store, cardNo, person, phone);
  if (!known && !issues) return fail('30087', '银行卡信息不存在');
  if (owner && !samePerson(owner, person)) {
    return fail('30098', '持卡人姓名与实名信息不一致');
  }
  const card = known ?? { holder: { ...person }, phone };
  if (issues) issuedCards(store).set(cardNo, card);
  if (!samePerson(card.holder, person)) return fail('30089', '持卡人身份信息与银行预留信息不一致');
  if (phone !== card.phone) return fail('30088', '手机号与银行预留手机号不一致');
  return undefined;
}
