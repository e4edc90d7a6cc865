import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import {
  AppstoreOutline,
  CloseCircleFill,
  ExclamationCircleFill,
  HeartFill,
  InformationCircleOutline,
  LocationFill,
  PhoneFill,
  UserOutline,
} from 'antd-mobile-icons';
import type { ResourceList } from '../../../api/advert/AdvertModel';
import type { ScreenScaler } from '../../../platform/scaler';
import { pressThroughProps } from '../../../platform/toast/toasts';
import { endDateText } from '../../model/homeSummary';
import { BannerPicture } from './BannerPicture';
import { rescueButtonPress } from './rescueButtonPress';

const HIGHLIGHT = '#FF5A3A';
const GREY = '#7B87A5';

/** The user-state card: who the user is and whether a protection runs (151 units high). */
export function UserStateCard({
  s,
  loggedIn,
  inSafeguard,
  endTime,
  onTap,
}: {
  s: ScreenScaler;
  loggedIn: boolean;
  inSafeguard: boolean;
  endTime: string;
  onTap: () => void;
}) {
  const title = { fontSize: s.sp(18), fontWeight: 600 };
  let text: ReactNode;
  if (!loggedIn) text = <div style={title}>请您先登录</div>;
  else if (inSafeguard)
    text = (
      <div>
        <div style={title}>澜昇保障中</div>
        <div className="home-muted">到期时间: {endDateText(endTime)}</div>
      </div>
    );
  else
    text = (
      <div>
        <div style={title}>尚未开通澜昇保障服务</div>
        <span className="home-link">点击了解</span>
      </div>
    );
  const Icon = loggedIn ? AppstoreOutline : UserOutline;
  return (
    <HomeCard
      s={s}
      name="home-user"
      // at least the design's height, taller for a larger text size
      style={{
        minHeight: s.w(151),
        margin: `0 ${s.w(5)}px ${s.w(4)}px`,
        padding: `0 ${s.w(20)}px`,
      }}
      badge={{ side: 44, icon: 24 }}
      icon={<Icon aria-hidden color={loggedIn ? HIGHLIGHT : GREY} />}
      onTap={onTap}
    >
      {text}
    </HomeCard>
  );
}

/** The nearby-AED entry. */
export function AedCard({ s, onTap }: { s: ScreenScaler; onTap: () => void }) {
  return (
    <HomeCard
      s={s}
      name="home-aed"
      style={{
        minHeight: s.w(138),
        margin: `0 ${s.w(5)}px ${s.w(8)}px`,
        padding: `${s.w(16)}px ${s.w(20)}px`,
      }}
      badge={{ side: 36, icon: 20 }}
      icon={<HeartFill aria-hidden color="#fff" />}
      onTap={onTap}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: s.sp(16), fontWeight: 600 }}>附近的AED</div>
        <div className="home-muted" style={{ fontSize: s.sp(12), marginTop: s.w(4) }}>
          AED是自动体外除颤仪的简称，用于抢救心脏骤停病人。
        </div>
      </div>
    </HomeCard>
  );
}

/** A tappable card of the home: rounded, its icon in a round badge before its text. */
function HomeCard({
  s,
  name,
  style,
  badge,
  icon,
  children,
  onTap,
}: {
  s: ScreenScaler;
  /** the card's own class; its badge's is the same with "-icon" */
  name: string;
  /** the card's size, margin and padding */
  style: CSSProperties;
  /** the badge's side and its icon's size, in design units */
  badge: { side: number; icon: number };
  icon: ReactNode;
  children: ReactNode;
  onTap: () => void;
}) {
  const side = s.w(badge.side);
  return (
    <div
      className={`home-card ${name}`}
      // named by its text: a screen reader says what the card shows
      role="button"
      style={{ ...style, borderRadius: s.r(12), gap: s.w(12) }}
      onClick={onTap}
    >
      <span
        className={`${name}-icon`}
        style={{ width: side, height: side, fontSize: s.w(badge.icon) }}
      >
        {icon}
      </span>
      {children}
    </div>
  );
}

/** The top row: the location line (Android) and the about button. */
export function TopRow({
  s,
  locationLine,
  onRelocate,
  onAbout,
}: {
  s: ScreenScaler;
  /** none on iOS, where the row has only the about button */
  locationLine: string | undefined;
  onRelocate: () => void;
  onAbout: () => void;
}) {
  return (
    <div
      className="home-top"
      style={{ margin: `${s.w(20)}px ${s.w(25)}px 0 ${s.w(20)}px`, gap: s.w(8) }}
    >
      <div className="home-location" style={{ minHeight: s.w(24), gap: s.w(6) }}>
        {locationLine !== undefined && (
          <>
            <LocationFill
              aria-hidden
              color="#0091FF"
              style={{ flex: 'none', fontSize: s.w(16), marginTop: s.w(2) }}
            />
            <span
              aria-label="位置"
              className="home-location-line"
              // two lines of the design's text size: a larger text size gets as many more, so
              // that as much of the address, and the link after it, still shows
              style={{ WebkitLineClamp: Math.max(2, Math.ceil(2 * s.textScale)) }}
            >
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
        className="home-icon-button"
        aria-label="说明"
        style={{ width: s.w(24), height: s.w(24), fontSize: s.w(24) }}
        onClick={onAbout}
      >
        <InformationCircleOutline aria-hidden color={GREY} />
      </button>
    </div>
  );
}

/** The red-packet banner; its picture overlaps its left end. */
export function RedPacketBanner({
  s,
  banner,
  onTap,
  onClose,
}: {
  s: ScreenScaler;
  banner: ResourceList;
  onTap: () => void;
  onClose: () => void;
}) {
  return (
    <div className="home-banner" style={{ height: s.w(70), borderRadius: s.r(35) }}>
      <button
        type="button"
        className="home-banner-open"
        // named by its text; a banner without one is still the red packet
        aria-label={banner.voiceBroadcast ? undefined : '红包'}
        // the whole strip, picture included, opens the red packet; only its close icon does not
        onClick={onTap}
      >
        <BannerPicture
          url={banner.resUrl}
          size={s.w(68)}
          style={{ marginLeft: -s.w(10), borderRadius: s.r(12) }}
        />
        <span className="home-banner-text" style={{ paddingLeft: s.w(10), fontSize: s.sp(14) }}>
          {banner.voiceBroadcast ?? ''}
        </span>
      </button>
      <button
        type="button"
        className="home-icon-button"
        aria-label="关闭红包"
        style={{ width: s.w(22), height: s.w(22), marginRight: s.w(14), fontSize: s.w(22) }}
        onClick={onClose}
      >
        <CloseCircleFill aria-hidden color="#D9B44A" />
      </button>
    </div>
  );
}

/** The rescue button (131 by 135 units) with the permission hint in its top right corner. */
export function SosButton({
  s,
  onPress,
  onPressStart,
  onHint,
}: {
  s: ScreenScaler;
  /** What it returns settles once the press's work is done. */
  onPress: () => unknown;
  /** the finger went down on the button (the press may follow) */
  onPressStart?: () => void;
  /** absent while nothing is missing */
  onHint: (() => void) | undefined;
}) {
  // the press is taken at the finger's lift by the rescue button's one listener, which the
  // first frame's button used before this one: a tap begun on that one still presses this one
  const button = useRef<HTMLButtonElement>(null);
  const press = useRef(onPress);
  press.current = onPress;
  const pressStart = useRef(onPressStart);
  pressStart.current = onPressStart;
  useLayoutEffect(
    () =>
      rescueButtonPress.attach(button.current!, {
        press: () => press.current(),
        down: () => pressStart.current?.(),
      }),
    [],
  );
  return (
    <div className="home-sos-layer" style={{ width: s.w(131), height: s.w(135) }}>
      <button
        ref={button}
        type="button"
        className="home-sos"
        aria-label="SOS"
        style={{ fontSize: s.sp(20), gap: s.w(6) }}
        // no loading toast or barrier of the home may keep a press from the call
        {...pressThroughProps}
      >
        <PhoneFill aria-hidden style={{ fontSize: s.w(30) }} />
        SOS
      </button>
      {onHint && (
        <button
          type="button"
          className="home-sos-hint"
          aria-label="权限提示"
          style={{ width: s.w(20), height: s.w(20), fontSize: s.w(20) }}
          onClick={onHint}
        >
          <ExclamationCircleFill aria-hidden color="#FFB400" />
        </button>
      )}
    </div>
  );
}

/** The two lines under the rescue button. */
export function CallExplain({ s }: { s: ScreenScaler }) {
  return (
    <div className="home-explain" style={{ marginTop: s.w(24) }}>
      <div style={{ fontSize: s.sp(18), fontWeight: 600 }}>遇险时按此按钮</div>
      <div className="home-muted" style={{ fontSize: s.sp(14), marginTop: s.w(4) }}>
        客服中心随时准备为您提供救援支持
      </div>
    </div>
  );
}
