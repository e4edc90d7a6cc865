import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useWatch } from '../../../framework/ui/notifier';
import { print } from '../../../platform/print';
import { screenScaler } from '../../../platform/scaler';
import { CarPermission, showsPermissionHint } from '../../../kit/permission/carPermission';
import { takeHandedPresses } from '../../model/firstHome';
import type { HomeProvider } from '../../model/HomeProvider';
import { usePageView, useHomeStart } from './homeStart';
import {
  AedCard,
  CallExplain,
  RedPacketBanner,
  SosButton,
  TopRow,
  UserStateCard,
} from './homeParts';
import './home.css';

/**
 * The rescue tab: who the user is and whether a protection runs, the nearby-AED entry, the
 * position, the banner and the rescue button. Its first build runs the home's start: the
 * consent check, the permission summary, the first data load and the permission prompt.
 *
 * The layers follow one another down the page and never cover one another: the button and its
 * explanation take the room between the banner and the cards, and a page too short for all of
 * them scrolls.
 */
export function HomePage({ provider }: { provider: HomeProvider }) {
  const app = provider.app;
  useWatch(provider);
  const token = useWatch(app.tokenProvider);
  const s = useWatch(screenScaler);
  // a state change of the page: the permissions are examined again on every one
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  const ios = provider.os === 'ios';

  // the prompt and the about pop-up load when first opened: the home draws neither
  const openPrompt = useCallback(
    (summary: CarPermission, callback?: () => void) =>
      void import('./PermissionDialog').then((m) =>
        m.showPermission(app, provider, summary, callback),
      ),
    [app, provider],
  );
  usePageView(provider);
  useHomeStart(provider, openPrompt, rebuild);

  useEffect(() => {
    print('homepage build ');
    if (generation > 0) void provider.updatePermission();
  }, [generation, provider]);

  const loggedIn = token.isLogin;
  const inSafeguard = provider.isInSafeguard;
  const banner = provider.banner.bannerResource;
  const summary = provider.permissions.carPermission;

  const onSos = () => provider.onTapSos(() => openPrompt(CarPermission.Phone, rebuild));
  // presses of the first frame (its card's taps too), made before this page was there
  const onSosRef = useRef(onSos);
  onSosRef.current = onSos;
  useEffect(
    () =>
      takeHandedPresses((press) => {
        if (press === 'card') provider.onTapCard();
        else void (press === 'called' ? provider.press.takeOverFirstCall() : onSosRef.current());
      }),
    [provider],
  );
  const onRelocate = () =>
    void provider.relocate((callback) => openPrompt(CarPermission.Location, callback));
  const onHint = showsPermissionHint(provider.os, summary)
    ? () =>
        openPrompt(summary, () => {
          rebuild();
          void provider.position.getPosition();
        })
    : undefined;

  const locationLine = ios
    ? undefined
    : (provider.position.locationText ??
      (provider.position.locationServiceOpen === true ? '定位中...' : '请开启定位'));

  return (
    <div className="home" style={{ fontSize: s.sp(14) }}>
      <TopRow
        s={s}
        locationLine={locationLine}
        onRelocate={onRelocate}
        onAbout={() => void import('./AboutPopup').then((m) => m.showMyDialog(app, provider))}
      />
      {/* while the banner may show, its place is kept, with or without an advert */}
      {provider.banner.showRedPocket && (
        <div
          className="home-banner-slot"
          style={{ height: s.w(70), margin: `${s.w(16)}px ${s.w(30)}px 0` }}
        >
          {banner && (
            <RedPacketBanner
              s={s}
              banner={banner}
              onTap={() => void provider.banner.onTapBanner()}
              onClose={() => provider.banner.setShowRedPocket()}
            />
          )}
        </div>
      )}
      <div className="home-call" style={{ padding: `${s.w(24)}px 0` }}>
        <SosButton
          s={s}
          onPress={onSos}
          onPressStart={() => provider.press.primePress()}
          onHint={onHint}
        />
        <CallExplain s={s} />
      </div>
      {!ios && <AedCard s={s} onTap={() => provider.onTapAed()} />}
      <UserStateCard
        s={s}
        loggedIn={loggedIn}
        inSafeguard={inSafeguard}
        endTime={provider.data.safeguardEndTime}
        onTap={() => provider.onTapCard()}
      />
    </div>
  );
}
