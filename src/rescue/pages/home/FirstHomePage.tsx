import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';
import type { FirstHomeState } from '../../model/firstHome';
import '../navigator.css';
import './home.css';

/**
 * The rescue home as the first frame draws it while the full start-up loads: the page, the
 * rescue button and, once the stored state is decoded, the user's state, where the full home
 * puts them. Only the rescue button answers a touch.
 */
export function FirstHomePage({
  state,
  onPress,
}: {
  /** the stored state; none until it is decoded */
  state: FirstHomeState | undefined;
  onPress: () => void;
}) {
  const s = useWatch(screenScaler);
  const v = (units: number) => `min(${s.w(units)}px, ${(units / s.design.height) * 100}%)`;
  const title = !state
    ? null
    : !state.loggedIn
      ? '请您先登录'
      : state.inSafeguard
        ? '澜昇保障中'
        : state.hasSummary
          ? '尚未开通澜昇保障服务'
          : null;
  return (
    <div className="navigator">
      <div className="navigator-pages">
        <div className="navigator-page">
          <div className="home" style={{ fontSize: s.sp(14) }}>
            <div
              className="home-layer home-card home-user"
              style={{
                left: s.w(5),
                right: s.w(5),
                bottom: v(4),
                height: v(151),
                borderRadius: s.r(12),
              }}
            >
              <div
                className="home-card-content"
                style={{ top: 0, gap: s.w(12), padding: `0 ${s.w(20)}px` }}
              >
                {title && (
                  <div>
                    <div style={{ fontSize: s.sp(18), fontWeight: 600 }}>{title}</div>
                    {state?.inSafeguard && (
                      <div className="home-muted">到期时间: {state.safeguardEndDate}</div>
                    )}
                  </div>
                )}
              </div>
            </div>
            <div
              className="home-layer home-sos-layer"
              style={{ top: v(360), height: v(135), aspectRatio: '131 / 135' }}
            >
              <button
                type="button"
                className="home-sos"
                aria-label="SOS"
                style={{ fontSize: s.sp(20), gap: s.w(4) }}
                onClick={onPress}
              >
                SOS
              </button>
            </div>
            <div className="home-layer home-explain" style={{ top: v(620) }}>
              <div style={{ fontSize: s.sp(18), fontWeight: 600 }}>遇险时按此按钮</div>
              <div className="home-muted" style={{ fontSize: s.sp(14), marginTop: s.w(4) }}>
                客服中心随时准备为您提供救援支持
              </div>
            </div>
          </div>
        </div>
      </div>
      <div className="navigator-bar" style={{ height: s.w(70) }} />
    </div>
  );
}
