import type { Root } from 'react-dom/client';
import type { FirstStage } from './firstStage';
import type { ZIrudApp } from './ZIrudApp';

/** What the first stage takes from the full start-up's code. */
export interface FullStartUpCode {
  createRoot(container: HTMLElement): Root;
  fullStartUp(first: FirstStage): Promise<ZIrudApp>;
}

/** A record's first decoding, done ahead; it has no use of its own and may fail unheard. */
function warm(decode: () => unknown): void {
  try {
    decode();
  } catch {
    // the real decoding reports its own failure
  }
}

/**
 * The full start-up's code, a part at a time, each part evaluated in a task of its own. The
 * browser evaluates all that one import reaches in a single task, and the full start-up reaches
 * far (the UI toolkit, the record schemas, the HTTP stack, the app object): in one task that
 * holds the rescue button of the first frame for a long while on a slow phone. So the parts
 * are asked for in the order they rest on one another, and each import evaluates only what the
 * ones before it have not. The order holds no meaning beyond that: a module later moved to
 * another part is still evaluated, only in another task.
 */
const parts: readonly (() => Promise<unknown>)[] = [
  () => import('react'),
  () => import('react-dom/client'),
  // the libraries under the records and the HTTP stack
  () => import('decimal.js'),
  () => import('lossless-json'),
  () => import('../net/record'),
  () => import('axios'),
  () => import('fflate'),
  () => import('@noble/hashes/legacy.js'),
  () => import('@noble/hashes/sha2.js'),
  // the records the start-up keeps, a service at a time
  // a record's first decoding costs far more than the later ones: the login's is done here,
  // before the app object reads the stored login
  () => import('../api/auth/LoginData').then((m) => warm(() => m.LoginUser.fromJson({}))),
  () => import('../api/auth/LoginData').then((m) => warm(() => m.LoginData.empty)),
  () => import('../api/user/UserInfoModel'),
  () => import('../api/wallet/WalletInfoModel'),
  () => import('../api/msinsurance/policyRecords'),
  () => import('../api/mspay/orderRecords'),
  () => import('./recordCodecs'),
  () => import('../net/HttpManager'),
  () => import('../net/log/LogCollector'),
  () => import('../api/mspay/ZadozOrderApi'),
  () =>
    import('../api/rescue/userAndSafeguardBean').then((m) =>
      warm(() => m.UserAndSafeguardData.fromJson({})),
    ),
  () => import('../api/rescue/orderRecords'),
  () => import('../api/rescue/ZIrudApi'),
  () => import('../framework/adapter/AdapterPlugin'),
  () => import('../framework/app/FrameworkApp'),
  () => import('../framework/passport/PassportDelegateImpl'),
  () => import('antd-mobile/es/locales/zh-CN'),
  () => import('./AppRoot'),
  () => import('./ZIrudApp'),
  // the home's own code, which the full start-up's first page draws
  () => import('../framework/bloc/Bloc'),
  () => import('../rescue/model/HomeProvider'),
  () => import('../rescue/pages/home/HomePage'),
  () => import('../rescue/pages/routedPages'),
];

/**
 * Loads the full start-up's code, `slice` letting the browser handle what waits (a touch, a
 * frame) between two parts.
 */
export async function loadFullStartUp(slice: () => Promise<void>): Promise<FullStartUpCode> {
  for (const part of parts) {
    await part();
    await slice();
  }
  const [{ createRoot }, { fullStartUp }] = await Promise.all([
    import('react-dom/client'),
    import('./startUp'),
  ]);
  return { createRoot, fullStartUp };
}
