import type { CloudApp } from '../server';
import type { CloudStore } from '../store';
import { fail, ok } from '../envelope';
import { accounts, grantSession } from '../accounts';
import { cents } from '../money';
import { WANG } from './bank';
import { seedWallet, walletDay, wallets } from './wallet';
import { walletAccountOf } from './walletAccount';
import { contractOf, contracts } from './zadoz';
import { mspay } from './mspay';

/** The holder of every wallet made by the probe below (a valid resident ID number). */
export const PROBE_WALLET_HOLDER = WANG;

/**
 * A probe path for browser tests: `POST /__probe/wallet_user` with {"password": six digits or
 * null, "realNamed": bool (with a card),
 * "withCard": bool, "noPwdRefused": bool, "noPwdOn": bool, "contracts": bool,
 * "balanceOpened": bool, "arriving": yuan text (recharged today, not withdrawable yet)} makes a
 * user of its own with a wallet, so that a test that changes a password touches
 * nobody else's, and answers its token pair. The user has the simulated host's phone number,
 * so that the host's login can stand for it. Nothing in the app calls it.
 */
export function registerWalletProbeRoutes(app: CloudApp, store: CloudStore): void {
  app.post('/__probe/wallet_user', async (c) => {
    const asked = (await c.req.json().catch(() => ({}))) as {
      password?: unknown;
      realNamed?: unknown;
      noPwdRefused?: unknown;
      withCard?: unknown;
      noPwdOn?: unknown;
      contracts?: unknown;
      balanceOpened?: unknown;
      arriving?: unknown;
    };
    const password = typeof asked.password === 'string' ? asked.password : null;
    const state = accounts(store);
    const uid = 20_000 + state.users.length;
    state.users.push({
      uid,
      mobilePhone: '13800138000',
      userName: PROBE_WALLET_HOLDER.name,
      nickName: PROBE_WALLET_HOLDER.name,
      avatar: '',
      userSeq: `U${uid}`,
      memberLevel: 1,
      integral: 0,
      growth: 0,
    });
    wallets(store).set(
      uid,
      seedWallet(uid, password, PROBE_WALLET_HOLDER.name, PROBE_WALLET_HOLDER.certNo),
    );
    // a real-named user has the wallet's real-name record and one bound card
    if (asked.realNamed === true || asked.withCard === true) {
      const account = walletAccountOf(store, uid);
      account.realNamed = asked.realNamed === true;
      account.cards.push({
        ...walletAccountOf(store, 10001).cards[0],
        sid: 700 + uid,
        cardNo: `62220200${uid}`,
        name: WANG.name,
        certNo: WANG.certNo,
        balanceBinding: '0',
      });
    }
    // an opened balance account, its card the one bound above
    if (asked.balanceOpened === true) {
      const account = walletAccountOf(store, uid);
      account.accountStatus = 2;
      for (const card of account.cards) card.balanceBinding = '1';
    }
    if (asked.noPwdRefused === true) wallets(store).get(uid)!.noPwdRefused = true;
    // money recharged today, which cannot be withdrawn before it arrives
    const arriving = cents(asked.arriving);
    const day = walletDay(store);
    if (arriving) wallets(store).get(uid)!.arriving.push({ cents: arriving, day });
    // password-free payment signed and switched on
    if (asked.noPwdOn === true) {
      const wallet = wallets(store).get(uid)!;
      wallet.noPwdAgreed = true;
      wallet.fastPay.find((f) => f.payType === '01')!.status = '0';
    }
    // three signed payment contracts
    if (asked.contracts === true) {
      contracts(store).set(uid, [
        contractOf(uid, 1, 'ICBC', '中国工商银行'),
        contractOf(uid, 2, 'CMB', '招商银行'),
        contractOf(uid, 3, 'CCB', '中国建设银行'),
      ]);
    }
    const accessToken = `probe-access-${uid}-${crypto.randomUUID()}`;
    const refreshToken = `probe-refresh-${uid}-${crypto.randomUUID()}`;
    grantSession(store, uid, accessToken, refreshToken);
    return c.json(ok({ uid, accessToken, refreshToken }));
  });

  // the bank refuses payments with this card; "on=0" accepts them again
  app.post('/__pay/decline', (c) => {
    const cardSid = c.req.query('cardSid') ?? '';
    const declined = mspay(store).declinedCards;
    if (c.req.query('on') === '0') declined.delete(cardSid);
    else if (cardSid) declined.add(cardSid);
    return c.json(ok(null));
  });

  // {"uid", "path", "msg"}: the wallet of uid refuses the next switch change of that path
  app.post('/__probe/wallet_refusal', async (c) => {
    const { uid, path, msg } = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const wallet = wallets(store).get(Number(uid));
    if (!wallet || typeof path !== 'string') return c.json(fail('400', 'unknown wallet'));
    (wallet.refusals ??= new Map()).set(path, typeof msg === 'string' ? msg : '');
    return c.json(ok(null));
  });
}
