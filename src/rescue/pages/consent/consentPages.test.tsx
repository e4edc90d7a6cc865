/*
 * Drives both consent pages through a real navigator, with fake services that record opened
 * agreements, saved consents and exits. Every test starts from fresh fakes on Android and pushes
 * the page above a plain home page, so that closing it uncovers something visible. The
 * expectations then follow an answer to its effects: the page's result, the callback, the saved
 * record and the exit. The hand-over tests also put a fake frame in front, which has to be opened
 * before the page is shown.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorView } from '../../../framework/ui/navigator';
import { NotifierProvider } from '../../../framework/ui/notifier';
import { Route } from '../../../platform/navigator/Route';
import type { OperatingSystem } from '../../../platform/os';
import { addPrintSink, setConsolePrinting } from '../../../platform/print';
import { MemoryKeyValueStore } from '../../../platform/storage/keyValueStore';
import { PageTestApp } from '../../../test/pageTestApp';
import type { ConsentServices } from '../../../kit/consent/consentServices';
import { UpdateProtocolPage } from './UpdateProtocolPage';
import { WelcomePage } from './WelcomePage';
import { welcomeHandOver } from '../../model/consent/welcomeHandOver';

/**
 * The fake services read this variable at call time, so a test can switch to iOS after the setup
 * has run.
 */
let os: OperatingSystem;
let services: ConsentServices & { opened: string[]; saved: string[]; exits: number };

beforeEach(() => {
  setConsolePrinting(false);
  os = 'android';
  const prefs = new MemoryKeyValueStore();
  // The methods write to `fake` itself, and `services` is the same object, so tests see the
  // records through `services`.
  const fake = {
    opened: [] as string[],
    saved: [] as string[],
    exits: 0,
    os: () => os,
    deviceId: async () => 'dev-1',
    // Runs the call directly, without the progress and error toasts that the app's own services
    // put around it.
    request: <T,>(call: () => Promise<T>) => call(),
    queryUserProtocol: async () => ({ remark: undefined, result: 1 }),
    saveUserProtocol: async (code: string) => {
      fake.saved.push(code);
      return { result: true };
    },
    isLogin: () => false,
    logout: async () => true,
    broadcastConsent: async () => {},
    exitApp: () => {
      fake.exits += 1;
    },
    preferences: async () => prefs,
    appName: async () => '澜昇',
    openAgreement: async (title: string, code: string) => {
      fake.opened.push(`${title} ${code}`);
    },
  };
  services = fake;
});
let stop = () => {};
// The remover is kept so that sinks do not pile up from test to test.
beforeEach(() => {
  stop = addPrintSink(() => {});
});
afterEach(() => {
  stop();
});

/**
 * The home page goes in before rendering, the tested page after it and inside `act`, so that React
 * has applied the push when this returns. Without a transition there is no animation to wait for.
 */
function show(page: WelcomePage | UpdateProtocolPage) {
  const app = new PageTestApp();
  const navigator = app.router.navigator;
  void navigator.push(new Route<unknown, ReactNode>({ builder: () => <p>首页</p> }));
  render(
    <NotifierProvider value={app}>
      <NavigatorView navigator={navigator} routeObserver={app.router.routeObserver} />
    </NotifierProvider>,
  );
  // Assigned inside the callback below, which the type checker cannot follow, hence the starting
  // value. It settles with the result the page is closed with.
  let popped: Promise<unknown> = Promise.resolve();
  act(() => {
    popped = navigator.push(
      new Route<unknown, ReactNode>({ builder: () => page.build(), transition: 'none' }),
    );
  });
  return { navigator, popped };
}

/**
 * Both pages' texts begin this way. It throws when the text is missing, so checks for absence use
 * `queryByText` instead.
 */
const consentText = () => screen.getByText(/^尊敬的用户/);

describe('WelcomePage', () => {
  it('shows the welcome, the consent text with its two links and the two buttons', async () => {
    const user = userEvent.setup();
    show(new WelcomePage(undefined, services));
    expect(await screen.findByRole('heading', { name: /^欢迎使用\s*澜昇$/ })).toBeInTheDocument();
    // The `s` flag lets `.*` run across the line breaks in the consent text.
    expect(consentText().textContent).toMatch(
      /^尊敬的用户，在使用前请您务必阅读并同意澜昇《用户服务协议》和《隐私政策》，我们将按照政策和协议内容为您提供服务；.*3\.您可以查询、更正、删除您的个人信息，我们提供账户注销的渠道。$/s,
    );
    await user.click(screen.getByRole('link', { name: '《用户服务协议》' }));
    await user.click(screen.getByRole('link', { name: '《隐私政策》' }));
    // The array is compared whole, so this also proves the order and that each link opened just
    // one agreement.
    expect(services.opened).toEqual(['用户服务协议 h000003', '隐私政策 h000004']);
    expect(screen.getByRole('button', { name: '不同意' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '同意并继续' })).toBeInTheDocument();
  });

  it('"同意并继续" closes the page, runs the callback and records the consent', async () => {
    const user = userEvent.setup();
    const callback = vi.fn();
    show(new WelcomePage(callback, services));
    await user.click(await screen.findByRole('button', { name: '同意并继续' }));
    expect(screen.queryByText(/^尊敬的用户/)).toBeNull();
    expect(screen.getByText('首页')).toBeVisible();
    expect(callback).toHaveBeenCalledTimes(1);
    // Saving is asynchronous and may finish after the page has closed, so the check is repeated
    // until it holds.
    await vi.waitFor(() => expect(services.saved).toEqual(['dev-1']));
  });

  it('on iOS keeps the page behind a dialog that only "确定" closes; the back key refuses too', async () => {
    // Has to be set before the refusal, which takes a different course on each system.
    os = 'ios';
    const user = userEvent.setup();
    const { navigator } = show(new WelcomePage(undefined, services));
    await user.click(await screen.findByRole('button', { name: '不同意' }));
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(
      within(dialog).getByText(
        '抱歉，请您在同意《用户服务协议》与《隐私政策》后方可继续使用本软件。',
      ),
    ).toBeInTheDocument();
    // a tap on the veil outside the panel does nothing
    await user.click(dialog.parentElement!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(consentText()).toBeVisible();

    // False means that the guard turned the ordinary pop down. The same key press has put the
    // refusal dialog up again.
    expect(await act(() => navigator.maybePop())).toBe(false);
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    // the back key on the dialog closes the dialog, not the page
    expect(await act(() => navigator.maybePop())).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(consentText()).toBeInTheDocument();
    // After a button refusal and a back key on iOS, nothing has been recorded and the app is still
    // running.
    expect(services.saved).toEqual([]);
    expect(services.exits).toBe(0);
  });

  it('on Android the back key closes the page with "systemPop" and leaves the app', async () => {
    const callback = vi.fn();
    const { navigator, popped } = show(new WelcomePage(callback, services));
    await screen.findByRole('button', { name: '不同意' });
    // The result is false here too, although the page does close: the guard stops the ordinary
    // pop, and the refusal closes the page with its own result, checked next.
    expect(await act(() => navigator.maybePop())).toBe(false);
    expect(await popped).toBe('systemPop');
    await vi.waitFor(() => expect(services.exits).toBe(1));
    expect(callback).not.toHaveBeenCalled();
    expect(services.saved).toEqual([]);
  });
});

describe('WelcomePage behind its first frame', () => {
  // `whenFree` goes on at once, as if no finger were resting on the frame.
  const frameSide = () => ({
    whenFree: (go: () => void) => go(),
    pageInPlace: vi.fn(),
    agreedOnPage: vi.fn(),
  });
  // The hand-over is one object shared by the whole module, so a frame left open would carry over
  // into the next test.
  afterEach(() => welcomeHandOver.close());

  it('carries out "同意并继续" tapped in the frame once it is drawn: the record, the close and the callback, once', async () => {
    const frame = frameSide();
    welcomeHandOver.open(frame);
    // The tap comes before any page exists, so it has to be kept until the page is drawn.
    welcomeHandOver.agree();
    const callback = vi.fn();
    const { popped } = show(new WelcomePage(callback, services));
    await popped;
    expect(frame.agreedOnPage).toHaveBeenCalledTimes(1);
    // An agreement closes the page straight away, so the page never takes the frame's place. A
    // refusal does let it, as the next test shows.
    expect(frame.pageInPlace).not.toHaveBeenCalled();
    expect(screen.getByText('首页')).toBeVisible();
    expect(callback).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(services.saved).toEqual(['dev-1']));
  });

  it('takes the frame’s place, then answers the refusal kept there', async () => {
    const frame = frameSide();
    welcomeHandOver.open(frame);
    // Kept the same way as an agreement, but answered only after the page has moved into place.
    welcomeHandOver.keep('refuse');
    const callback = vi.fn();
    const { popped } = show(new WelcomePage(callback, services));
    expect(await popped).toBe('systemPop');
    expect(frame.pageInPlace).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(services.exits).toBe(1));
    expect(callback).not.toHaveBeenCalled();
    expect(services.saved).toEqual([]);
  });
});

describe('UpdateProtocolPage', () => {
  it.each([
    ['with', '本次更新新增了第三方共享清单。'],
    ['without', undefined],
  ])('announces the update %s a note appended', async (_label, note) => {
    show(new UpdateProtocolPage(undefined, note, 'HomePage', services));
    expect(await screen.findByRole('heading', { name: '隐私政策更新' })).toBeInTheDocument();
    const text = consentText().textContent!;
    expect(text).toMatch(
      /^尊敬的用户，为了更好的为您提供服务，加强对您个人信息的保护，根据最新法律法规要求，我们更新了隐私政策。\n\n在使用前请您务必阅读并同意澜昇《用户服务协议》和《隐私协议》，/,
    );
    // `endsWith` proves that the note is the very last part, and that without one the text ends at
    // the fixed sentence.
    expect(text.endsWith(`寻求他们的同意和指导。${note ?? ''}`)).toBe(true);
    expect(screen.getByRole('link', { name: '《隐私协议》' })).toBeInTheDocument();
  });

  it('on Android refusal closes the page and leaves the app', async () => {
    const user = userEvent.setup();
    // An empty note is allowed and adds nothing to the text. The system is still Android from the
    // setup.
    show(new UpdateProtocolPage(undefined, '', 'HomePage', services));
    await user.click(await screen.findByRole('button', { name: '不同意' }));
    expect(screen.getByText('首页')).toBeVisible();
    await vi.waitFor(() => expect(services.exits).toBe(1));
  });
});
