import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';
import '../navigator.css';
import './home.css';

/**
 * The rescue home as the first frame draws it while the full start-up loads: the page, the
 * user's card and the rescue button with its explanation, where the full home puts them. The
 * card stays empty (the full home fills it), and only the rescue button answers a touch.
 */
export function FirstHomePage({ onPress }: { onPress: () => void }) {
  const s = useWatch(screenScaler);
  const v = (units: number) => `min(${s.w(units)}px, ${(units / s.design.height) * 100}%)`;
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
            />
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
