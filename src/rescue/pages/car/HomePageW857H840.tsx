/*
 * Draws the rescue home of the square car screen: the user's card, a title and the call buttons in
 * one column. Login comes from the app's token state, while countdown, protection and phone number
 * come from the RaRedHomeProvider made by useCarRescue. A press on the SOS button either calls at
 * once during a countdown or passes the login and purchase checks first. Hints on this layout end
 * the app when confirmed.
 */
import { ExclamationCircleOutline, UserCircleOutline } from 'antd-mobile-icons';
import { StringUtil } from '../../../api/rescue/stringUtil';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { pageRoute } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';
import { COUNTDOWN_SECONDS, type RaRedHomeProvider } from '../../model/car/RaRedHomeProvider';
import { BUY_HINT, LOGIN_HINT, showTipsDialog } from './carDialogs';
import { CarCallButtons } from './CarCallButtons';
import { exitApp, useLocationGranted } from './carPages';
import { FirstLaunchView, useCarRescue } from './RaRedHomePage';
import { SafeguardList } from './safeguardLists';
import './car.css';

/** The rescue view of the square car screen, in one column. */
function SquareRescueView({ app, provider }: { app: BaseApp; provider: RaRedHomeProvider }) {
  useWatch(provider);
  // the page follows the login of the token state, not only the provider's start
  const token = useWatch(app.tokenProvider);
  const s = useWatch(screenScaler);
  // Taken once per render, so the title, the buttons and the press handler of one drawing agree on
  // whether a countdown runs.
  const counting = provider.isSoonCall;
  const loggedIn = token.isLogin;
  // Turns the seconds left into the seconds gone: with 3 seconds passed, countdownTime is
  // COUNTDOWN_SECONDS minus 3 and the result is 3. It is a function so that the value is read when
  // an event is built, not when the view is drawn.
  const counted = () => COUNTDOWN_SECONDS - provider.countdownTime;
  // "好" of this layout's hints ends the app
  const hint = (text: string) => void showTipsDialog(app, text, { callback: exitApp });

  const onSos = async () => {
    const event = (pressState: 'Normal' | 'Countdown') =>
      provider.event('Zirud_Event_SOS', {
        Zirud_Key_Environment: 'RaredE',
        Zirud_Key_UserState: 'LoginUser',
        Zirud_Key_ServeState: 'able',
        Zirud_Key_PressState: pressState,
      });
    // A press during the countdown skips the login and purchase checks below and goes straight to
    // the call.
    if (counting) {
      event('Countdown');
      await provider.sosCall();
      provider.cancelCountdown();
      provider.event('Zirud_Event_SOSCountdown', {
        Zirud_Key_Environment: 'RaredE',
        Zirud_Key_StartDuration: String(counted()),
      });
      return;
    }
    // Login is checked before purchase, so a user who is not logged in gets the login hint
    // whatever the purchase state. Either hint ends the press: no SOS event is sent and no call is
    // begun.
    if (!loggedIn) return hint(LOGIN_HINT);
    if (provider.needsPurchase) return hint(BUY_HINT);
    event('Normal');
    // Outside a countdown this layout does not use sosCall itself but hands over to the provider,
    // where the wide view calls sosCall directly.
    provider.onSafeguardStateChanged(true);
  };
  const onClose = () => {
    // Sent before the countdown is cancelled, so counted() still reads the time at which the user
    // stopped it.
    provider.event('Zirud_Event_SOSCountdown', {
      Zirud_Key_Environment: 'RaredE',
      Zirud_Key_CancelDuration: String(counted()),
    });
    provider.cancelCountdown();
  };
  const onCard = () => {
    // Only a logged-in user under protection gets the list. Any other press on the card is
    // silently ignored, while the wide view answers with a hint.
    if (!loggedIn || !provider.inSafeguard) return;
    // the countdown goes on underneath
    void app.router.navigator.push(
      pageRoute(() => <SafeguardList app={app} />, { settings: { name: 'SafeguardList' } }),
    );
  };

  const due = provider.getSafeguardTime();
  // Logged in but with no summary yet, the card stays an empty box. This keeps the "尚未开通" text
  // from showing before the protection state is known.
  const emptyCard = loggedIn && !provider.data.hasSummary;
  let card = null;
  if (!loggedIn)
    card = (
      <>
        <div className="car-name">请先登录</div>
        <div className="car-dim">{LOGIN_HINT}</div>
      </>
    );
  else if (!emptyCard)
    card = (
      <>
        <UserCircleOutline aria-hidden style={{ fontSize: s.w(96), flex: 'none' }} />
        <div style={{ flex: 1, textAlign: 'center' }}>
          <div className="car-name">{StringUtil.hideCompleteNumber(provider.mobilePhone)}</div>
          <div className="car-dim" style={{ whiteSpace: 'pre-line' }}>
            {provider.inSafeguard ? (
              `澜昇保障中${due ? `\n${due}` : ''}`
            ) : (
              <>
                <ExclamationCircleOutline aria-hidden />
                {' 尚未开通澜昇保障服务'}
              </>
            )}
          </div>
        </div>
      </>
    );
  return (
    <div className="car-square" style={{ gap: s.w(32), fontSize: s.sp(28) }}>
      <div
        className="car-card car-square-card"
        role="button"
        style={{ width: s.w(760), minHeight: s.w(180), padding: s.w(28), borderRadius: s.r(24) }}
        onClick={onCard}
      >
        {card}
      </div>
      <div className="car-title" style={{ fontSize: s.sp(48) }}>
        {!loggedIn ? '未登录' : counting ? '即将呼叫' : '等待呼叫'}
      </div>
      <div className="car-subtitle" style={{ fontSize: s.sp(26) }}>
        {counting
          ? '倒计时结束将自动拨打救援电话\n或直接点击拨出'
          : '遇险时按此按钮\n应答中心随时准备为您提供救援支持'}
      </div>
      <CarCallButtons
        s={s}
        countdown={counting ? provider.getCountdownTime() : undefined}
        sosSize={240}
        cancelSize={100}
        onSos={() => void onSos()}
        onCancel={onClose}
      />
    </div>
  );
}

/**
 * The car-screen rescue home of the square 875x840 design. Without the location permission it
 * shows the first-use view, whose "知道了" ends the app; a protected driver is still called
 * behind it, as on the wide screen. It sends no page view.
 */
export function HomePageW857H840({ app }: { app: BaseApp }) {
  const s = useWatch(screenScaler);
  // Three answers are possible: undefined leaves the page empty, false shows the first-use view,
  // and true shows the rescue view as soon as the provider exists.
  const granted = useLocationGranted();
  const provider = useCarRescue(app, granted);
  return (
    <div className="car-page" style={{ paddingBottom: s.w(128) }}>
      {granted === false && <FirstLaunchView s={s} onDone={exitApp} />}
      {granted && provider && <SquareRescueView app={app} provider={provider} />}
    </div>
  );
}
