import type { Root } from 'react-dom/client';
import type { FirstStage } from './firstStage';
import type { ZIrudApp } from './ZIrudApp';

/** What the first stage takes from the full start-up's code. */
export interface FullStartUpCode {
  createRoot(container: HTMLElement): Root;
  fullStartUp(first: FirstStage): Promise<ZIrudApp>;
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
  () => import('../net/record'),
  () => import('../api/auth/LoginData'),
  () => import('../framework/app/recordCodecs'),
  () => import('../net/HttpManager'),
  () => import('../net/log/LogCollector'),
  () => import('../api/rescue/ZIrudApi'),
  () => import('../framework/app/FrameworkApp'),
  () => import('../framework/passport/PassportDelegateImpl'),
  () => import('./AppRoot'),
  () => import('./ZIrudApp'),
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
