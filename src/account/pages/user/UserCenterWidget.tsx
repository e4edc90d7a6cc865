/*
 * Draws the user centre tab: profile, safeguards and menu for a logged-in user, or a login button
 * and a shorter menu for a visitor. UserCenterTab renders an empty box until useShownOnce finds it
 * visible; then UserCenterContent makes the provider and UserCenterWidget draws from it. The
 * widget watches the provider and the token, picks the column by isLogin and passes token changes
 * back to the provider. The columns hold no state of their own: taps call provider methods, and
 * changes return through the widget's redraw.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { Button } from 'antd-mobile';
import {
  AddCircleOutline,
  CheckShieldFill,
  ExclamationCircleOutline,
  RightOutline,
  UserCircleOutline,
} from 'antd-mobile-icons';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { useKeptResource } from '../../../framework/base/useKeptResource';
import { useRoute } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';
import { MyCustomScrollView } from '../../../kit/widgets/MyCustomScrollView';
import { TapCard } from '../../../kit/widgets/TapCard';
import { UserCenterProvider } from '../../model/UserCenterProvider';
import { usePageViewEvent } from '../pageView';
import { showMyDialog } from './showMyDialog';
import { userCenterPages } from './userCenterPages';
import './userCenter.css';

const RED = '#FF5A3A';

/**
 * The value may be text, such as the version, or an element, such as the renewal badge. Its span
 * is rendered even when there is no value, so each row has the same three children: label, value
 * and arrow.
 */
function MenuRow({ label, value, onTap }: { label: string; value?: ReactNode; onTap: () => void }) {
  const s = useWatch(screenScaler);
  return (
    <button
      type="button"
      className="user-center-row"
      style={{ height: s.w(58), fontSize: s.sp(15) }}
      onClick={onTap}
    >
      <span className="user-center-row-label">{label}</span>
      <span className="user-center-row-value">{value}</span>
      <RightOutline fontSize={s.w(16)} color="#B4BDD5" />
    </button>
  );
}

/** The tips dialog's content: why the personal data matters, and "知道了". */
function TipsContent() {
  const s = useWatch(screenScaler);
  // Gives the route the tips are shown on, so the button closes the dialog alone. The content is
  // meant to be opened through showMyDialog, not placed straight on a page.
  const route = useRoute();
  return (
    <div className="user-center-tips" style={{ padding: `${s.w(24)}px ${s.w(24)}px ${s.w(20)}px` }}>
      <h2 style={{ fontSize: s.sp(18) }}>提示</h2>
      <p style={{ fontSize: s.sp(14) }}>填写准确的个人资料，将有助于提升救援效率。</p>
      <Button
        block
        shape="rounded"
        className="user-center-tips-ok"
        style={{ height: s.w(50), fontSize: s.sp(16), color: RED }}
        onClick={() => {
          route.pop();
        }}
      >
        知道了
      </Button>
    </div>
  );
}

/**
 * Does not watch the provider itself. It redraws because UserCenterWidget does, so wrapping it in
 * memo would freeze it: the provider stays the same object while its values change.
 */
function LoggedInColumn({ provider, app }: { provider: UserCenterProvider; app: BaseApp }) {
  const s = useWatch(screenScaler);
  // A prefix unique to this instance, for the ids the cards name in labelledBy. The rescue card's
  // "-state" id sits on both branches, the due time and "未保障", so the card's label finds its
  // element whether or not the service is active. A new branch there needs the id too.
  const id = useId();
  // Read once per drawing so that the line of text and the tips button agree: true gives "查看个人资料"
  // without the button, false gives "个人资料待完善" with it.
  const finished = provider.isUserDataFinish();
  return (
    <div className="user-center-column" style={{ padding: `0 ${s.w(15)}px ${s.w(18)}px` }}>
      <TapCard
        labelledBy={`${id}-name ${id}-sub`}
        className="user-center-header"
        style={{ height: s.w(120), padding: `0 ${s.w(16)}px`, gap: s.w(12) }}
        onTap={() => provider.onPushToUserEdit()}
      >
        <UserCircleOutline fontSize={s.w(60)} color="#7B87A5" />
        <div className="user-center-header-text">
          <div id={`${id}-name`} className="user-center-name" style={{ fontSize: s.sp(20) }}>
            {provider.userName}
          </div>
          <div className="user-center-sub" style={{ fontSize: s.sp(13) }}>
            <span id={`${id}-sub`}>{finished ? '查看个人资料' : '个人资料待完善'}</span>
            {!finished && (
              <button
                type="button"
                aria-label="提示"
                className="user-center-tips-icon kit-tap-card-over"
                onClick={() => showMyDialog(app.router, <TipsContent />)}
              >
                <ExclamationCircleOutline fontSize={s.w(16)} />
              </button>
            )}
          </div>
        </div>
        <RightOutline fontSize={s.w(17)} color="#7B87A5" />
      </TapCard>

      <div className="user-center-title-row" style={{ marginTop: s.w(16) }}>
        <h2 style={{ fontSize: s.sp(17) }}>我的保障</h2>
        <button
          type="button"
          className="user-center-all"
          style={{ fontSize: s.sp(13) }}
          onClick={() => provider.onPushToMySafeGuards()}
        >
          查看全部
        </button>
      </div>
      <div className="user-center-cards" style={{ gap: s.w(5), marginTop: s.w(10) }}>
        <TapCard
          labelledBy={`${id}-rescue ${id}-state`}
          className="user-center-card"
          style={{ height: s.w(190), padding: s.w(14) }}
          onTap={() => provider.clickSOSSafeGuardsItem()}
        >
          <div className="user-center-card-title" style={{ fontSize: s.sp(17) }}>
            <CheckShieldFill fontSize={s.w(26)} color={RED} />
            <span id={`${id}-rescue`}>澜昇</span>
          </div>
          {provider.hasClickForHelp ? (
            <>
              <div id={`${id}-state`} className="user-center-due" style={{ fontSize: s.sp(13) }}>
                {provider.getSafeguardTime()}
              </div>
              <Button
                shape="rounded"
                size="small"
                className="user-center-reserve kit-tap-card-over"
                style={{ width: s.w(74), height: s.w(36), fontSize: s.sp(14), color: RED }}
                onClick={() => provider.jumpCommodityInfoPage()}
              >
                续订
              </Button>
            </>
          ) : (
            <div id={`${id}-state`} className="user-center-none" style={{ fontSize: s.sp(22) }}>
              未保障
            </div>
          )}
        </TapCard>
        <button
          type="button"
          className="user-center-card user-center-add"
          style={{ height: s.w(190) }}
          onClick={() => provider.onTapAddCard()}
        >
          <AddCircleOutline fontSize={s.w(58)} color="#B4BDD5" />
          <div className="user-center-add-text" style={{ fontSize: s.sp(14), marginTop: s.w(10) }}>
            添加更多保障
          </div>
        </button>
      </div>

      <h2 className="user-center-more" style={{ fontSize: s.sp(17), marginTop: s.w(20) }}>
        更多
      </h2>
      <div className="user-center-rows">
        <MenuRow label="账号与安全" onTap={() => provider.onPushToAccountSafe()} />
        <MenuRow
          label="自动续订管理"
          value={
            provider.showOrderCount() ? (
              <span
                role="status"
                aria-label="续订提醒"
                className="user-center-badge"
                style={{ width: s.w(10), height: s.w(10) }}
              />
            ) : null
          }
          onTap={() => provider.onPushToAutoOrder(provider.recordCount)}
        />
        <MenuRow label="隐私设置" onTap={() => provider.onPushToPrivacy()} />
        <MenuRow label="联系客服" onTap={() => provider.onPushToContactCustomer()} />
        <MenuRow
          label="关于"
          value={provider.getVersion()}
          onTap={() => provider.onPushToAbout()}
        />
      </div>
    </div>
  );
}

/**
 * Offers what works without an account: the login button, privacy, customer service and the about
 * page. The rows for account security and renewals appear in LoggedInColumn alone. Like that
 * column, it relies on the parent's redraw after a login.
 */
function VisitorColumn({ provider }: { provider: UserCenterProvider }) {
  const s = useWatch(screenScaler);
  return (
    <div className="user-center-column" style={{ padding: `0 ${s.w(15)}px ${s.w(18)}px` }}>
      {/* the picture spans the whole width, beyond the column's insets */}
      <div
        className="user-center-visitor"
        style={{ height: s.w(360), margin: `0 -${s.w(15)}px ${s.w(16)}px` }}
      >
        <Button
          className="user-center-login"
          style={
            {
              width: s.w(200),
              height: s.w(50),
              fontSize: s.sp(17),
              '--border-radius': `${s.w(12)}px`,
            } as CSSProperties
          }
          onClick={() => provider.checkLogin()}
        >
          请您先登录~
        </Button>
      </div>
      <h2 className="user-center-more" style={{ fontSize: s.sp(17) }}>
        更多
      </h2>
      <div className="user-center-rows">
        <MenuRow label="隐私设置" onTap={() => provider.onPushToPrivacy()} />
        <MenuRow label="联系客服" onTap={() => provider.onPushToContactCustomer()} />
        <MenuRow
          label="关于"
          value={provider.getVersion()}
          onTap={() => provider.onPushToAbout()}
        />
      </div>
    </div>
  );
}

/** The user centre's view over its provider; loads again for each new login. */
export function UserCenterWidget({ provider }: { provider: UserCenterProvider }) {
  const s = useWatch(screenScaler);
  // Redraws the widget and, with it, both columns, which read the provider's values directly while
  // drawing.
  useWatch(provider);
  const app = provider.app;
  const token = useWatch(app.tokenProvider);
  // Watching the token redraws the widget, but fresh data has to be asked for, so a separate
  // listener tells the provider. The listener is kept in a constant because the removal must be
  // given the same function that was added. A different token or provider runs the cleanup first,
  // so the old pair is not left connected.
  useEffect(() => {
    const listener = () => provider.onTokenChanged();
    token.addListener(listener);
    return () => token.removeListener(listener);
  }, [token, provider]);
  usePageViewEvent(
    (duration) =>
      provider.event('Zirud_Event_PageView', {
        Zirud_Key_PageName: 'PersonalCenter',
        Zirud_Key_Environment: 'MobileE',
        Zirud_Key_SourcePage: 'HomePage',
        Zirud_Key_UserState: 'LoginUser',
        Zirud_Key_Duration: duration,
      }),
    provider,
  );
  // The column is chosen anew at each drawing from isLogin. The two are different components, so a
  // login or logout unmounts one and mounts the other instead of updating it in place.
  return (
    <div className="user-center">
      <header className="user-center-bar" style={{ height: s.w(44), fontSize: s.sp(18) }}>
        个人中心
      </header>
      <div className="user-center-body">
        <MyCustomScrollView
          child={
            provider.isLogin ? (
              <LoggedInColumn provider={provider} app={app} />
            ) : (
              <VisitorColumn provider={provider} />
            )
          }
        />
      </div>
    </div>
  );
}

/**
 * Whether the element has been shown at least once: the navigator keeps its tabs mounted and
 * hides the others, and a tab's content starts only once the user first opens it.
 */
function useShownOnce(ref: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(false);
  // A layout effect, because a state change made in it is applied before the browser paints: a tab
  // that is visible from the start gets its content without an empty frame first.
  useLayoutEffect(() => {
    const element = ref.current;
    // Once shown, the effect has nothing left to do. The flag is set to true and nowhere back to
    // false, so hiding the tab later does not unmount its content.
    if (shown || !element) return;
    // closest looks at the element itself and then upwards, so this is the nearest box carrying
    // the hidden attribute, or null when the tab is already visible.
    const hider = element.closest('[hidden]');
    if (!hider) {
      setShown(true);
      return;
    }
    // Looks through the ancestors again instead of trusting the change alone: a mutation is also
    // reported when hidden is merely set to another value, and the tab counts as shown just when
    // nothing around it is hidden.
    const observer = new MutationObserver(() => {
      if (!element.closest('[hidden]')) setShown(true);
    });
    // Limited to the hidden attribute, so changes of class or style on that box do not wake the
    // observer.
    observer.observe(hider, { attributes: true, attributeFilter: ['hidden'] });
    // Runs when shown turns true, as the effect depends on it, and also when the tab is unmounted
    // before it was ever opened.
    return () => observer.disconnect();
  }, [ref, shown]);
  return shown;
}

/**
 * A component of its own so that its hook runs on the first mount, which UserCenterTab delays
 * until the tab is shown. Hooks may not be called conditionally, so the delay could not be written
 * around the hook inside the tab.
 */
function UserCenterContent({
  app,
  navigatorPage,
}: {
  app: BaseApp;
  navigatorPage: (tab: number) => ReactNode;
}) {
  // The dependency list holds the app alone. The provider owns what the user has loaded, and
  // navigatorPage may be a new function at each redraw of the parent, which is no reason to build
  // the provider again.
  const provider = useKeptResource(
    () => new UserCenterProvider(app, undefined, userCenterPages(app, navigatorPage)),
    (p) => p.dispose(),
    [app],
  );
  // The resource can be absent, and then nothing is drawn, so UserCenterWidget can count on a real
  // provider.
  return provider ? <UserCenterWidget provider={provider} /> : null;
}

/**
 * The "我的" tab: the user centre with a provider of its own, made when the tab is first
 * opened and kept while the navigator shows another tab. `navigatorPage` makes the fresh
 * navigator the add card opens.
 */
export function UserCenterTab({
  app,
  navigatorPage,
}: {
  app: BaseApp;
  navigatorPage: (tab: number) => ReactNode;
}) {
  // The ref sits on the outer div, which is rendered in both states. If the div itself waited for
  // shown, the effect would find no element to examine and the tab would stay empty.
  const ref = useRef<HTMLDivElement>(null);
  const shown = useShownOnce(ref);
  return (
    <div ref={ref} className="user-center-tab">
      {shown && <UserCenterContent app={app} navigatorPage={navigatorPage} />}
    </div>
  );
}
