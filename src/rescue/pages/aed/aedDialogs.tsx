/*
 * Shows the two bottom panels of the AED page: the disclaimer and the hand-off to the map app.
 * Both go through showMyDialog, which pushes a route on the app's navigator, while the buttons
 * inside close it through the provider's pop. Sizes are passed as plain design numbers and scaled
 * only when drawn.
 */
import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { CompassOutline } from 'antd-mobile-icons';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { pushDialog } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import type { PoiInfo } from '../../../kit/plugins/map/mapRecords';
import { BottomPanel } from '../../../kit/widgets/bottomPanel';
import { print } from '../../../platform/print';
import { screenScaler } from '../../../platform/scaler';
import type { NearByAedProvider } from '../../model/aed/NearByAedProvider';
import './aed.css';

/** A panel `height` design units high at the bottom, over a pale veil that a tap does not close. */
function BottomDialog({
  height,
  label,
  children,
}: {
  height: number;
  label: string;
  children: ReactNode;
}) {
  // The scaler is watched inside the panel because its content is drawn as a route of its own,
  // apart from the page that opened it.
  const s = useWatch(screenScaler);
  return (
    <BottomPanel
      veil="rgba(230, 237, 246, 0.6)"
      label={label}
      className="aed-dialog"
      style={{
        height: s.w(height),
        borderRadius: `${s.r(16)}px ${s.r(16)}px 0 0`,
        padding: s.w(20),
      }}
    >
      {children}
    </BottomPanel>
  );
}

/**
 * Opens `content` on a panel of `height` (305 or 222) design units as a see-through route: the
 * back key closes it first. The result it closes with is logged.
 */
export function showMyDialog(
  app: BaseApp,
  height: 305 | 222,
  label: string,
  content: ReactNode,
): void {
  // The promise is not awaited, so showMyDialog returns at once and the log line is written when
  // the route completes. The height also goes into the route name: the disclaimer's 305 gives
  // dialog_rectangle_305.
  void pushDialog(
    app.router.navigator,
    () => (
      <BottomDialog height={height} label={label}>
        {content}
      </BottomDialog>
    ),
    `dialog_rectangle_${height}`,
  ).then((result) => print(`showMyDialog result: ${String(result)}`));
}

function Disclaimer({ provider }: { provider: NearByAedProvider }) {
  const s = useWatch(screenScaler);
  return (
    <div className="aed-dialog-content">
      <h2 style={{ fontSize: s.sp(18), margin: 0 }}>免责声明</h2>
      <p style={{ fontSize: s.sp(14), lineHeight: 1.6, margin: `${s.w(12)}px 0` }}>
        澜昇应用的“附近的AED”功能构建在地图平台之上，由地图平台提供位置信息和服务。我们无法保证信息的准确、有效，也不保证不会出现其他不确定的风险，由此引发的任何直接或间接损害，澜昇应用不负担任何责任。
      </p>
      <button
        type="button"
        className="aed-known"
        style={{ fontSize: s.sp(16), height: s.w(44) }}
        onClick={() => provider.pop()}
      >
        我已知晓
      </button>
    </div>
  );
}

export function showDisclaimer(app: BaseApp, provider: NearByAedProvider): void {
  showMyDialog(app, 305, '免责声明', <Disclaimer provider={provider} />);
}

function Navigation({ provider, aed }: { provider: NearByAedProvider; aed: PoiInfo }) {
  const s = useWatch(screenScaler);
  const open = () => {
    // The panel is closed before the hand-off starts; in the other order it would still be up
    // while openNavigation begins. The cancel button calls the same pop and nothing else.
    provider.pop();
    void provider.openNavigation(aed);
  };
  return (
    <div className="aed-dialog-content" style={{ alignItems: 'center' }}>
      <button
        type="button"
        className="aed-baidu"
        onClick={open}
        style={{ fontSize: s.sp(14), gap: s.w(8) }}
      >
        <CompassOutline fontSize={s.w(56)} color="#2f7cf6" />
        打开百度地图查看
      </button>
      <Button
        shape="rounded"
        className="aed-cancel"
        style={{ width: '100%', height: s.w(44), fontSize: s.sp(15), marginTop: s.w(16) }}
        onClick={() => provider.pop()}
      >
        取消
      </Button>
    </div>
  );
}

/** The hand-off of one AED to the Baidu map app. */
export function showNavigation(app: BaseApp, provider: NearByAedProvider, aed: PoiInfo): void {
  // The AED is fixed in the content when the panel opens, so a later change of the provider's
  // selection does not change where this panel leads.
  showMyDialog(app, 222, '打开百度地图查看', <Navigation provider={provider} aed={aed} />);
}
