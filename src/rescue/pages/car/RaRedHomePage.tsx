/*
 * Draws the rescue home of the wide car screen and holds two parts the square layout shares: the
 * first-use view and the hook that makes the rescue state. The page asks for the permission state,
 * useCarRescue turns any answer into a RaRedHomeProvider, and the view then draws from that
 * provider and from the token state. Presses on the buttons and the card go back to the provider
 * as calls, cancellations and usage events, or open hints and the protection list.
 */
import { Button } from 'antd-mobile';
import { ExclamationCircleOutline, UserCircleOutline } from 'antd-mobile-icons';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { useKeptResource } from '../../../framework/base/useKeptResource';
import { pageRoute } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import { print } from '../../../platform/print';
import { screenScaler, type ScreenScaler } from '../../../platform/scaler';
import { RaRedHomeProvider } from '../../model/car/RaRedHomeProvider';
import { BUY_HINT, LOGIN_HINT, showTipsDialog } from './carDialogs';
import { CarCallButtons } from './CarCallButtons';
import { exitApp, useCarPageView, useLocationGranted } from './carPages';
import { RaRedSafeguardListPage } from './safeguardLists';
import './car.css';

/**
 * Builds the payload of the SOS event; only the press state varies. "as const" keeps the other
 * values as literal types instead of widening them to string.
 */
const sosEvent = (pressState: 'Normal' | 'Countdown') =>
  ({
    Zirud_Key_Environment: 'RaredE',
    Zirud_Key_UserState: 'LoginUser',
    Zirud_Key_ServeState: 'able',
    Zirud_Key_PressState: pressState,
  }) as const;

/** The first start on a car screen: the settings are made on the phone. */
export function FirstLaunchView({ s, onDone }: { s: ScreenScaler; onDone: () => void }) {
  // The view stores nothing itself: its button just runs onDone, and both car homes pass exitApp
  // there.
  return (
    <div className="car-first" style={{ gap: s.w(32) }}>
      <div className="car-title" style={{ fontSize: s.sp(40) }}>
        提示
      </div>
      <div className="car-dim" style={{ fontSize: s.sp(28), lineHeight: 1.5 }}>
        首次启用“澜昇”，请在安全的情况下，在手机端完成相关设置。
      </div>
      <Button
        shape="rounded"
        className="car-dialog-button"
        style={{ width: s.w(350), height: s.w(80), fontSize: s.sp(28) }}
        onClick={onDone}
      >
        知道了
      </Button>
    </div>
  );
}

/** The rescue view of the wide car screen: titles and buttons on the left, the user's card. */
function WideRescueView({ app, provider }: { app: BaseApp; provider: RaRedHomeProvider }) {
  // Two sources are watched because login is read from the token state and everything else about
  // the user from the provider; a change in either has to redraw the view.
  useWatch(provider);
  const token = useWatch(app.tokenProvider);
  const s = useWatch(screenScaler);
  print(`Permission.phone build ${provider.permissionGranted}`);
  // The value of this render. The handlers below branch on it, so code that needs the state after
  // a call must read provider.isSoonCall again.
  const counting = provider.isSoonCall;
  const loggedIn = token.isLogin;
  const showLogin = () => void showTipsDialog(app, LOGIN_HINT);
  const showBuy = () => void showTipsDialog(app, BUY_HINT);

  const onSos = async () => {
    print('home sos call');
    // During a countdown the event is sent first and the call follows at once, without the login
    // and purchase checks.
    if (counting) {
      provider.event('Zirud_Event_SOS', sosEvent('Countdown'));
      return provider.sosCall();
    }
    // Login comes first, so a user who is not logged in sees the login hint and never the purchase
    // hint. A press stopped by either check sends no event.
    if (!loggedIn) return showLogin();
    // only a loaded summary without protection keeps the call back
    if (provider.needsPurchase) return showBuy();
    await provider.sosCall();
    // isSoonCall is read anew after the await, because sosCall may have started a countdown: if it
    // runs now the event says 'Countdown', otherwise 'Normal'. If sosCall rejects, this event is
    // not sent.
    provider.event('Zirud_Event_SOS', sosEvent(provider.isSoonCall ? 'Countdown' : 'Normal'));
  };
  const onCancel = () => {
    print('home cancel sos call');
    // Sent before the cancel, so that it still carries the running countdown. The value is the
    // time left with a unit, for example "7s" with 7 seconds to go, whereas the square layout
    // reports the seconds already gone as a bare number.
    provider.event('Zirud_Event_SOSCountdown', {
      Zirud_Key_Environment: 'RaredE',
      Zirud_Key_CancelDuration: `${provider.getCountdownTime()}s`,
    });
    provider.cancelCountdown();
  };
  const onCard = () => {
    // The cases are tried in order: login hint, protection list, purchase hint. A logged-in user
    // with neither inSafeguard nor needsPurchase set gets no reaction.
    if (!loggedIn) return showLogin();
    if (provider.inSafeguard) {
      void app.router.navigator.push(
        pageRoute(() => <RaRedSafeguardListPage app={app} />, {
          settings: { name: 'RaRedSafeguardListPage' },
        }),
      );
      // The push is not awaited, so the countdown stops as the list opens and not when it closes.
      // The square layout lets it run on underneath instead.
      return provider.cancelCountdown();
    }
    if (provider.needsPurchase) showBuy();
  };

  // May be empty; the protected card then shows its label without the second line.
  const due = provider.getSafeguardTime();
  return (
    <div className="car-wide">
      <div className="car-wide-left" style={{ gap: s.w(16) }}>
        <div className="car-title" style={{ fontSize: s.sp(48) }}>
          {counting ? '即将呼叫' : '等待呼叫'}
        </div>
        <div className="car-subtitle" style={{ fontSize: s.sp(24) }}>
          {counting
            ? '倒计时结束将自动拨打救援电话\n或直接点击拨出'
            : '遇险时按此按钮\n客服中心随时准备为您提供救援支持'}
        </div>
        <CarCallButtons
          s={s}
          countdown={counting ? provider.getCountdownTime() : undefined}
          sosSize={260}
          cancelSize={120}
          onSos={() => void onSos()}
          onCancel={onCancel}
        />
      </div>
      <div
        className="car-card car-wide-card"
        role="button"
        style={{ width: s.w(340), height: s.w(340), borderRadius: s.r(24), padding: s.w(28) }}
        onClick={onCard}
      >
        {loggedIn ? (
          <>
            <UserCircleOutline aria-hidden style={{ fontSize: s.w(88) }} />
            <div className="car-name" style={{ fontSize: s.sp(30), margin: `${s.w(12)}px 0` }}>
              {provider.userName}
            </div>
            {provider.inSafeguard ? (
              <div className="car-protected" style={{ padding: s.w(12), borderRadius: s.r(12) }}>
                <div style={{ fontSize: s.sp(26) }}>澜昇保障中</div>
                {due && (
                  <div className="car-protected-due" style={{ fontSize: s.sp(22) }}>
                    {due}
                  </div>
                )}
              </div>
            ) : (
              // also while the summary is still on its way: "未知" and the unprotected look
              <div className="car-dim" style={{ fontSize: s.sp(24) }}>
                <ExclamationCircleOutline aria-hidden style={{ marginRight: s.w(6) }} />
                {'尚未开通\n'}
                <div>澜昇保障服务</div>
              </div>
            )}
          </>
        ) : (
          <>
            <div className="car-name" style={{ fontSize: s.sp(32) }}>
              请先登录
            </div>
            <div className="car-dim car-left" style={{ fontSize: s.sp(24), marginTop: s.w(16) }}>
              {LOGIN_HINT}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The rescue state of a car home, made once the platform has told whether the location
 * permission is granted, whatever it answered: without the permission the first-use view
 * shows, and behind it a protected driver is still counted down and called, and the RaRed
 * card's SOS still calls.
 */
export function useCarRescue(app: BaseApp, granted: boolean | undefined) {
  // Only undefined holds the provider back; true and false both build it in the same way. The list
  // names app alone, so a permission that goes from false to true is not in itself a reason to
  // replace the provider and lose a running countdown. The second function is what disposes of the
  // provider.
  return useKeptResource(
    granted === undefined ? undefined : () => new RaRedHomeProvider(app),
    (p) => p.dispose(),
    [app],
  );
}

/** The car-screen rescue home of the wide 1280x480 design. */
export function RaRedHomePage({ app }: { app: BaseApp }) {
  const s = useWatch(screenScaler);
  const granted = useLocationGranted();
  // Called on each render whatever the permission answer, as React requires of hooks, and so not
  // tied to the rescue view being shown.
  useCarPageView(app, 'HomePage');
  // The provider can exist while the first-use view is showing, so the rescue view below tests
  // granted as well as the provider.
  const provider = useCarRescue(app, granted);
  return (
    <div className="car-page" style={{ fontSize: s.sp(24) }}>
      {granted === false && <FirstLaunchView s={s} onDone={exitApp} />}
      {granted && provider && <WideRescueView app={app} provider={provider} />}
    </div>
  );
}
