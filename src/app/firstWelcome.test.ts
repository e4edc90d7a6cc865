// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backKeyChannelName } from '../platform/backKey';
import { MemoryTransport } from '../platform/channel/memoryTransport';
import { setChannelTransport } from '../platform/channel/transport';
import { ScreenScaler } from '../platform/scaler';
import { consentGate } from '../rescue/model/consent/consentGate';
import { frameConsent } from '../rescue/model/consent/consentRecord';
import { welcomeHandOver, type WelcomeTaps } from '../rescue/model/consent/welcomeHandOver';
import { drawFirstHomeFrame } from '../rescue/pages/home/firstHomeFrame';
import { rescueButtonPress } from '../rescue/pages/home/rescueButtonPress';
import { layOutWelcomeFrame } from './firstWelcome';

/**
 * A zero timer ends the current task, so work already queued gets its turn before the next step.
 */
const slice = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Matches the whole text and gives undefined when no such button is in the document, which is how
 * a removed welcome frame shows.
 */
const button = (name: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === name);
/**
 * Stands in for the full page's actions: each one only notes its name, so `ran` tells which kept
 * taps were replayed, how often and in what order.
 */
const pageTaps = () => {
  const ran: string[] = [];
  const taps = Object.fromEntries(
    ['agree', 'refuse', 'back', 'userAgreement', 'privacyPolicy'].map((name) => [
      name,
      () => void ran.push(name),
    ]),
  ) as WelcomeTaps;
  return { ran, taps };
};

/** The home's first frame under the welcome page's, as a first start draws them. */
async function firstStart() {
  // The transport is set before anything is drawn, so that a host call made through it can reach
  // the frame's back key handling.
  host = new MemoryTransport();
  setChannelTransport(host);
  const container = document.createElement('div');
  document.body.append(container);
  const home = drawFirstHomeFrame(container, new ScreenScaler(), slice);
  const press = vi.fn();
  // Emptying the container stands in for the real hand-over, which takes the frames off the
  // screen.
  const handOver = vi.fn(() => container.replaceChildren());
  const agreed = vi.fn();
  // The welcome frame is shown before the home's, the order start-up uses, so the home is never
  // seen uncovered.
  await layOutWelcomeFrame(container, slice).show(home, { press }, handOver, agreed);
  await home.show(false, { kind: 'visitor', endTime: '' });
  // the texts that follow the show
  await vi.waitFor(() => expect(document.querySelector('p.consent-paragraph a')).not.toBeNull());
  return { container, home, press, handOver, agreed };
}

/**
 * Declared below `firstStart`, which assigns it only when a test runs, after the whole module has
 * been evaluated.
 */
let host: MemoryTransport;

afterEach(() => {
  // The hand-over object is shared by all tests of this file, so it is closed after each one.
  welcomeHandOver.close();
  document.body.replaceChildren();
});

describe('the welcome page over the home in the first frame', () => {
  it('shows the page’s texts and buttons over the home, which is out of reach until "同意并继续"', async () => {
    const { home, press, agreed } = await firstStart();
    const layer = button('同意并继续')!.closest('.scaffold') as HTMLElement;
    expect(layer.style.visibility).toBe('visible');
    expect(layer.textContent).toContain(
      '尊敬的用户，在使用前请您务必阅读并同意澜昇《用户服务协议》和',
    );
    expect(button('不同意')).toBeDefined();
    expect(home.button.closest('.navigator')!.hasAttribute('inert')).toBe(true);
    // A click sent by script, so the missing press is checked for itself and not only through the
    // attribute.
    home.button.click();
    expect(press).not.toHaveBeenCalled();

    button('同意并继续')!.click();
    // Nothing is awaited after the tap: the welcome frame must be gone and the home within reach
    // before the click returns.
    expect(button('同意并继续')).toBeUndefined();
    expect(agreed).toHaveBeenCalledTimes(1);
    expect(home.button.closest('.navigator')!.hasAttribute('inert')).toBe(false);
    home.button.click();
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('after "同意并继续" the consent counts at the tap, and the full home’s button, once drawn, takes the frame’s place as a returning user’s does', async () => {
    const { home, press, handOver } = await firstStart();
    button('同意并继续')!.click();
    // Read right after the tap, this asks only that the recording has begun; the promise need not
    // have settled.
    expect([consentGate.agreedInThisRun, frameConsent.record]).toEqual([true, expect.any(Promise)]);
    home.button.click();
    expect(press).toHaveBeenCalledTimes(1);
    // the full home's button, drawn unseen behind: no welcome page comes to carry anything out
    const full = document.createElement('button');
    document.body.append(full);
    const fullPress = vi.fn();
    // Attaching the full button is what calls `handOver`, in the same task. From then on presses
    // go to the full button, so the counts end at one each.
    rescueButtonPress.attach(full, { press: fullPress });
    expect(handOver).toHaveBeenCalledTimes(1);
    full.click();
    expect([press.mock.calls.length, fullPress.mock.calls.length]).toEqual([1, 1]);
  });

  it('a full page on its way at "同意并继续" carries the agreement out, and then the full home takes over', async () => {
    const { home, press, handOver } = await firstStart();
    // the full home's button, drawn unseen behind before the tap
    const full = document.createElement('button');
    document.body.append(full);
    const fullPress = vi.fn();
    // Attached while the welcome frame still covers the home, this button does not take over yet:
    // after the agreement the press still lands on the first frame, giving 1 and 0.
    rescueButtonPress.attach(full, { press: fullPress });
    button('同意并继续')!.click();
    home.button.click();
    expect([press.mock.calls.length, fullPress.mock.calls.length]).toEqual([1, 0]);

    const page = document.createElement('div');
    document.body.append(page);
    const { ran, taps } = pageTaps();
    // The kept agreement runs at once, but the frames stay while the page is in the document.
    welcomeHandOver.pageInPlace(taps, page);
    expect(ran).toEqual(['agree']);
    // One task is let pass, so a hand-over that merely came late would be caught here.
    await slice();
    expect(handOver).not.toHaveBeenCalled();
    // Taking the page out of the document is what lets the full home take over. That is noticed a
    // little later, hence the wait.
    page.remove();
    await vi.waitFor(() => expect(handOver).toHaveBeenCalledTimes(1));
    full.click();
    expect(fullPress).toHaveBeenCalledTimes(1);
  });

  it('the full page in place with nothing agreed takes both frames’ place at once, then replays a kept refusal', async () => {
    const { handOver } = await firstStart();
    button('不同意')!.click();
    // kept: the page's notice or the app's leaving takes what follows
    button('同意并继续')!.click();
    const { ran, taps } = pageTaps();
    // With no agreement given, the hand-over does not wait for the page to go. Of the two taps
    // only the first was kept, so `ran` holds 'refuse' and no 'agree'.
    welcomeHandOver.pageInPlace(taps, document.createElement('div'));
    expect(handOver).toHaveBeenCalledTimes(1);
    expect(ran).toEqual(['refuse']);
  });

  it('a link of the consent text is kept for the full page, which opens it', async () => {
    await firstStart();
    const link = [...document.querySelectorAll('a')].find((a) => a.textContent === '《隐私政策》')!;
    // It must be cancelable, or `defaultPrevented` would stay false whatever the frame does, and
    // it bubbles so that a listener on an ancestor hears it too.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    const { ran, taps } = pageTaps();
    welcomeHandOver.pageInPlace(taps, document.createElement('div'));
    expect(ran).toEqual(['privacyPolicy']);
  });

  it('the host’s back key on the frame is kept as a refusal for the full page', async () => {
    await firstStart();
    // The host is answered true while the full page is still to come. The key is replayed as
    // 'back', distinct from the 'refuse' of the button.
    expect(await host.callApp(backKeyChannelName, 'onBackPressed')).toBe(true);
    const { ran, taps } = pageTaps();
    welcomeHandOver.pageInPlace(taps, document.createElement('div'));
    expect(ran).toEqual(['back']);
  });
});
