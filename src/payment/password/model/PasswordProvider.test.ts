/*
 * Feeds keys to the password providers and checks when a check starts, what becomes of the held
 * digits and which route closes. The first part drives the base class through a subclass whose
 * check stays open until the test settles it. The rest drives JustInputPasswordProvider in a
 * dialog route over a page, with the caller's callbacks passed in the arguments. Typing returns
 * before a check has ended, so a test must let it finish before reading the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { Route } from '../../../platform/navigator/Route';
import { setConsolePrinting } from '../../../platform/print';
import { PageTestApp } from '../../../test/pageTestApp';
import { JustInputPasswordProvider } from './JustInputPasswordProvider';
import { PasswordNavigatorBean } from './PasswordNavigatorBean';
import { DELETE_KEY, PasswordProvider } from './PasswordProvider';
import { pending } from '../../../test/pending';

setConsolePrinting(false);

/** What the test app's navigator holds. */
type Content =
  PageTestApp['router']['navigator']['routes'][number] extends Route<unknown, infer C> ? C : never;

/**
 * Records each password handed to the check and keeps that check running until the test resolves
 * `step`. The field is read when a check starts, so a fresh promise has to be in place before the
 * next sixth digit.
 */
class CheckingProvider extends PasswordProvider {
  readonly checked: string[] = [];
  step = pending<void>();
  protected verifyPassword(password: string): Promise<void> {
    this.checked.push(password);
    return this.step.promise;
  }
}

/**
 * Types a string key by key, "<" being the delete key. The await covers the key only, not the
 * check it may start, so typing on during an unresolved check does not hang.
 */
async function type(provider: PasswordProvider, keys: string) {
  for (const key of keys) await provider.passwordInput(key === '<' ? DELETE_KEY : key);
}

/** A dialog route over a page, with the provider told the route. */
function dialogOver(app: PageTestApp, args: Record<string, unknown>) {
  const page = new Route<unknown, Content>({ builder: () => null, settings: { name: '/pay' } });
  void app.router.navigator.push(page);
  const dialog = new Route<string, Content>({
    builder: () => null,
    opaque: false,
    settings: { name: '/password/dialog', arguments: args },
  });
  const result = app.router.navigator.push(dialog);
  const provider = new JustInputPasswordProvider(app, args, PasswordNavigatorBean.fromJson(args));
  // From here on a close pops this dialog, and only while it is active; with no route attached it
  // would go through the router's own pop.
  provider.attachRoute(dialog);
  return { provider, dialog, result };
}

describe('the password keys', () => {
  it('ignores keys while six digits are held or a check runs, and deletes only when idle', async () => {
    const app = new PageTestApp();
    const provider = new CheckingProvider(app, undefined, PasswordNavigatorBean.fromJson());
    const notified = vi.fn();
    provider.addListener(notified);

    await type(provider, '<');
    expect(notified).not.toHaveBeenCalled();
    // Delete turns 123 back into 12, so 3456 completes 123456 and starts the check; 7 and 8 arrive
    // while it runs.
    await type(provider, '12x3<345678');
    // "x" is no key; the seventh and eighth digits never reach a check
    expect(provider.checked).toEqual(['123456']);
    expect(provider.digitCount).toBe(6);
    await type(provider, '<');
    expect(provider.digitCount).toBe(6);

    provider.step.resolve();
    // The running flag falls two microtasks after the resolve: the first passes through the
    // provider's `catch`, the second runs its `finally`.
    await Promise.resolve();
    await Promise.resolve();
    expect(provider.isChecking).toBe(false);
    // No check runs any more, so this key is dropped only because six digits are held.
    await type(provider, '9');
    expect(provider.digitCount).toBe(6);
    await type(provider, '<<');
    expect(provider.digitCount).toBe(4);
    // The first promise is already settled; 1234 is held, and two zeros make the second check
    // 123400.
    provider.step = pending();
    await type(provider, '00');
    expect(provider.checked).toEqual(['123456', '123400']);
  });
});

describe('the plain entry', () => {
  it('closes with the digits at once without a verify', async () => {
    const app = new PageTestApp();
    const { provider, result } = dialogOver(app, { title: '请输入支付密码' });
    await type(provider, '135790');
    expect(await result).toBe('135790');
    expect(app.router.navigator.routes.map((r) => r.name)).toEqual(['/pay']);
  });

  it.each<[string, boolean | undefined, string | undefined, boolean[]]>([
    ['accepted', true, '135790', [true]],
    ['refused', false, undefined, [false]],
  ])('tells the caller when %s', async (_, answer, closedWith, finished) => {
    const app = new PageTestApp();
    const told: boolean[] = [];
    const verify = vi.fn(async () => answer);
    const { provider, dialog, result } = dialogOver(app, {
      verify,
      finishVerify: (ok: boolean) => {
        // finishVerify(true) comes after the dialog closed
        if (ok) expect(dialog.isActive).toBe(false);
        // A failed expectation above skips this push, so the wait on `told` fails even if the
        // provider swallows the error.
        told.push(ok);
      },
    });
    await type(provider, '135790');
    await vi.waitFor(() => expect(told).toEqual(finished));
    expect(verify).toHaveBeenCalledWith('135790');
    expect(provider.digitCount).toBe(0);
    expect(dialog.isActive).toBe(answer !== true);
    // A refused dialog stays open and its result never settles, so waiting for it would hang.
    if (closedWith) expect(await result).toBe(closedWith);
  });

  it('keeps the digits after a failed check, and stays quiet when the caller closed it itself', async () => {
    const app = new PageTestApp();
    const finishVerify = vi.fn();
    const failing = dialogOver(app, {
      verify: async () => Promise.reject(new Error('x')),
      finishVerify,
    });
    await type(failing.provider, '135790');
    await vi.waitFor(() => expect(failing.provider.isChecking).toBe(false));
    expect(failing.provider.digitCount).toBe(6);
    expect(failing.dialog.isActive).toBe(true);

    // `verify` needs the dialog that the same call creates, so it is assigned afterwards, before
    // the sixth digit can run `verify`.
    let closing: Route<string, Content> | undefined;
    const closedByCaller = dialogOver(app, {
      // `void` makes the answer undefined, neither true nor false, once the dialog is popped.
      verify: async (password: string) => void closing!.pop(password),
      finishVerify,
    });
    closing = closedByCaller.dialog;
    await type(closedByCaller.provider, '246802');
    expect(await closedByCaller.result).toBe('246802');
    await vi.waitFor(() => expect(closedByCaller.provider.isChecking).toBe(false));
    // Both dialogs share this mock, so it covers the rejected check as well as the one closed by
    // its caller.
    expect(finishVerify).not.toHaveBeenCalled();
    // the late answer did not close the page below
    expect(app.router.navigator.routes.some((r) => r === failing.dialog)).toBe(true);
  });
});
