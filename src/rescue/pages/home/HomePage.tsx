import { useEffect, useReducer, useRef, useState } from 'react';
import { useWatch } from '../../../framework/ui/notifier';
import { print } from '../../../platform/print';
import { screenScaler } from '../../../platform/scaler';
import { pressThroughProps } from '../../../platform/toast/toasts';
import { CarPermission, promptAfterConsent, showsPermissionHint } from '../../model/carPermission';
import { endDateText } from '../../model/homeSummary';
import type { HomeProvider } from '../../model/HomeProvider';
import { BannerPicture } from './BannerPicture';
import { PermissionDialog, type PermissionPrompt } from './PermissionDialog';
import './home.css';

type Consent = 'returning' | 'first';

/** Design units of the user-state card's top that the nearby-AED card lies over. */
const USER_CARD_COVERED = 151 + 4 - 133;

/**
 * The rescue tab: who the user is and whether a protection runs, the nearby-AED entry, the
 * position, the banner and the rescue button. Its first build runs the home's start: the
 * consent check, the permission summary, the first data load and the permission prompt.
 */
export function HomePage({ provider }: { provider: HomeProvider }) {
  const app = provider.app;
  useWatch(provider);
  const token = useWatch(app.tokenProvider);
  const s = useWatch(screenScaler);
  const [prompt, setPrompt] = useState<PermissionPrompt | null>(null);
  const [aboutOpen, setAboutOpen] = useState(false);
  // a state change of the page: the permissions are examined again on every one
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  const started = useRef(false);
  const startTime = useRef(Date.now());
  const ios = provider.os === 'ios';

  useEffect(() => {
    print('homepage build ');
    if (generation > 0) void provider.updatePermission();
  }, [generation, provider]);

  useEffect(() => {
    print('homepage initState');
    const shownSince = startTime.current;
    return () => {
      print('homepage dispose ');
      provider.sendPageView(Date.now() - shownSince);
    };
  }, [provider]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const pushAdvertisement = async (onlyOnce: boolean, when = true) => {
      if (!when) return;
      if (onlyOnce && (await provider.showAdvertisement())) return;
      await provider.onPushToAdvertisement();
    };
    const afterPrompt = (consent: Consent) => () => {
      rebuild();
      const visitor = !provider.isLogin;
      if (ios) {
        if (visitor) void pushAdvertisement(false);
        return;
      }
      void provider.getPosition();
      if (consent === 'first') void pushAdvertisement(false, visitor);
      else void pushAdvertisement(true, visitor || provider.hasRescueService);
    };
    const afterConsent = (consent: Consent) => () => {
      print(
        `HomePage, home start ${consent === 'first' ? 'after the first consent' : 'of a returning device'}`,
      );
      void provider.requestHomeData();
      const ask = promptAfterConsent(provider.os, provider.carPermission);
      if (ask) setPrompt({ summary: ask, callback: afterPrompt(consent) });
    };
    let onTokenChange: (() => void) | undefined;
    void (async () => {
      const beAuthorized = await provider.fetchProtocolState();
      await provider.permissionPop();
      if (provider.isDisposed) return;
      if (beAuthorized) void provider.requestUserProtocol(afterConsent('returning'));
      else void provider.onPushToWelcome(afterConsent('first'));
      // the first change of the login state reloads the home once
      onTokenChange = () => {
        app.tokenProvider.removeListener(onTokenChange!);
        if (app.tokenProvider.isLogin) {
          void provider.requestUserData();
          void provider.permissionPop();
        }
      };
      app.tokenProvider.addListener(onTokenChange);
    })();
    return () => {
      if (onTokenChange) app.tokenProvider.removeListener(onTokenChange);
    };
  }, [app, ios, provider]);

  const loggedIn = token.isLogin;
  const inSafeguard = provider.isInSafeguard;
  const banner = provider.bannerResource;
  const showRedPocket = provider.showRedPocket;
  const summary = provider.carPermission;

  const openPrompt = (p: CarPermission, callback?: () => void) =>
    setPrompt({ summary: p, callback });
  const onSos = () => {
    void provider.onTapSos(() => openPrompt(CarPermission.Phone, rebuild));
  };
  const onCard = () => {
    if (!loggedIn) return void provider.checkLogin().catch(() => undefined);
    if (inSafeguard) {
      print('进入我的全部保障页面');
      return provider.onPushToMySafeGuards();
    }
    print('进入保障商品列表页面');
    provider.onPushToProducts();
  };
  const onRelocate = () => {
    void provider.relocate((callback) => openPrompt(CarPermission.Location, callback));
  };

  const locationLine =
    provider.locationText ?? (provider.locationServiceOpen === true ? '定位中...' : '请开启定位');

  // Positions are design units of a full design-height screen; the tab bar leaves the page less
  // than that, so vertical places shrink with the page and the layers keep their relative order.
  const v = (units: number) => `min(${s.w(units)}px, ${(units / s.design.height) * 100}%)`;
  const buttonTop = showRedPocket ? 360 : 200;
  const explainTop = showRedPocket ? 620 : 460;

  return (
    <div className="home" style={{ fontSize: s.sp(14) }}>
      <div
        className="home-layer home-card home-user"
        role="button"
        aria-label="用户状态"
        style={{ left: s.w(5), right: s.w(5), bottom: v(4), height: v(151), borderRadius: s.r(12) }}
        onClick={onCard}
      >
        {/* the AED card covers the top of this one on Android: the content stays below it */}
        <div
          className="home-card-content"
          style={{
            top: ios ? 0 : `${(USER_CARD_COVERED / 151) * 100}%`,
            gap: s.w(12),
            padding: `0 ${s.w(20)}px`,
          }}
        >
          <span
            aria-hidden
            className={`home-icon ${loggedIn ? 'home-icon-service' : 'home-icon-mine'}`}
            style={{ width: s.w(40), height: s.w(40) }}
          />
          {loggedIn ? (
            inSafeguard ? (
              <div>
                <div style={{ fontSize: s.sp(18), fontWeight: 600 }}>澜昇保障中</div>
                <div className="home-muted">到期时间: {endDateText(provider.safeguardEndTime)}</div>
              </div>
            ) : (
              <div>
                <div style={{ fontSize: s.sp(18), fontWeight: 600 }}>尚未开通澜昇保障服务</div>
                <span className="home-link">点击了解</span>
              </div>
            )
          ) : (
            <div style={{ fontSize: s.sp(18), fontWeight: 600 }}>请您先登录</div>
          )}
        </div>
      </div>

      {!ios && (
        <div
          className="home-layer home-card home-aed"
          role="button"
          aria-label="附近的AED"
          style={{
            left: s.w(5),
            right: s.w(5),
            bottom: v(133),
            height: v(160),
            borderRadius: s.r(12),
            gap: s.w(12),
            padding: `${s.w(16)}px ${s.w(20)}px`,
          }}
          onClick={() => provider.onTapAed()}
        >
          <span
            aria-hidden
            className="home-icon home-icon-aed"
            style={{ width: s.w(36), height: s.w(36) }}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: s.sp(16), fontWeight: 600 }}>附近的AED</div>
            <div className="home-muted" style={{ fontSize: s.sp(12) }}>
              AED是自动体外除颤仪的简称，用于抢救心脏骤停病人。
            </div>
          </div>
        </div>
      )}

      <div
        className="home-layer home-top"
        style={{ top: s.w(20), left: s.w(20), right: s.w(25), gap: s.w(8) }}
      >
        <div className="home-location" style={{ minHeight: s.w(24) }}>
          {!ios && (
            <>
              <span
                aria-hidden
                className="home-icon home-icon-pin"
                style={{ width: s.w(14), height: s.w(14), marginTop: s.w(3) }}
              />
              <span aria-label="位置" className="home-location-line">
                {locationLine}
                <button type="button" className="home-relocate" onClick={onRelocate}>
                  重新定位
                </button>
              </span>
            </>
          )}
        </div>
        <button
          type="button"
          className="home-round-button"
          aria-label="说明"
          style={{ width: s.w(24), height: s.w(24), fontSize: s.sp(14) }}
          onClick={() => setAboutOpen(true)}
        >
          i
        </button>
      </div>

      {banner && showRedPocket && (
        <div
          className="home-layer home-banner"
          role="button"
          aria-label="红包"
          style={{
            top: v(80),
            left: s.w(30),
            right: s.w(30),
            height: s.w(70),
            borderRadius: s.r(35),
          }}
          // the whole strip, picture included, opens the red packet; only its close icon does not
          onClick={() => void provider.onTapBanner()}
        >
          <BannerPicture
            url={banner.resUrl}
            size={s.w(68)}
            style={{ marginLeft: -s.w(10), borderRadius: s.r(12) }}
          />
          <span className="home-banner-text" style={{ paddingLeft: s.w(10), fontSize: s.sp(14) }}>
            {banner.voiceBroadcast ?? ''}
          </span>
          <button
            type="button"
            className="home-round-button home-banner-close"
            aria-label="关闭"
            style={{ width: s.w(22), height: s.w(22), marginRight: s.w(14), fontSize: s.sp(14) }}
            onClick={(e) => {
              e.stopPropagation();
              provider.setShowRedPocket();
            }}
          >
            ×
          </button>
        </div>
      )}

      <div
        className="home-layer home-sos-layer"
        style={{ top: v(buttonTop), height: v(135), aspectRatio: '131 / 135' }}
      >
        <button
          type="button"
          className="home-sos"
          aria-label="SOS"
          // no loading toast or barrier of the home may keep a press from the call
          {...pressThroughProps}
          style={{ fontSize: s.sp(20), gap: s.w(4) }}
          onClick={onSos}
        >
          <span aria-hidden className="home-sos-icon" style={{ fontSize: s.sp(24) }}>
            ☎
          </span>
          SOS
        </button>
        {showsPermissionHint(provider.os, summary) && (
          <button
            type="button"
            className="home-sos-hint"
            aria-label="权限提示"
            style={{ width: s.w(22), height: s.w(22), fontSize: s.sp(13) }}
            onClick={() =>
              openPrompt(summary, () => {
                rebuild();
                void provider.getPosition();
              })
            }
          >
            !
          </button>
        )}
      </div>

      <div className="home-layer home-explain" style={{ top: v(explainTop) }}>
        <div style={{ fontSize: s.sp(18), fontWeight: 600 }}>遇险时按此按钮</div>
        <div className="home-muted" style={{ fontSize: s.sp(14), marginTop: s.w(4) }}>
          客服中心随时准备为您提供救援支持
        </div>
      </div>

      {aboutOpen && (
        <div className="home-about-barrier" role="presentation" onClick={() => setAboutOpen(false)}>
          <button
            type="button"
            className="home-about-bubble"
            style={{ top: s.w(50), right: s.w(20), width: s.w(115), height: s.w(77) }}
            onClick={(e) => {
              e.stopPropagation();
              setAboutOpen(false);
              provider.onPushToAbout();
            }}
          >
            关于
          </button>
        </div>
      )}

      {prompt && (
        <PermissionDialog prompt={prompt} provider={provider} onClose={() => setPrompt(null)} />
      )}
    </div>
  );
}
