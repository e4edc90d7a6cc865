import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { useNavigator } from '../../framework/ui/navigator';
import { useWatch } from '../../framework/ui/notifier';
import { screenScaler } from '../../platform/scaler';
import { system, type StatusBarStyle } from '../../platform/system';
import { showToast, type ToastHandle } from '../../platform/toast/toasts';
import { VRNToast } from './toast';

/**
 * The rescue pages' shared helpers: screen-scaled sizes, the asset images, the default app bar
 * and the one-second text toast. Sizes are design units of the page's design size.
 */

/** The system's text-scale factor: the root font size against the usual 16 px. */
export function textScaleFactor(): number {
  return screenScaler.textScale;
}

/** A design height in CSS pixels. */
export function fitHeight(units: number): number {
  return screenScaler.h(units);
}

/** A design font size in CSS pixels, not enlarged by the system's font-size setting. */
export function fitSp(units: number): number {
  return screenScaler.sp(units) / textScaleFactor();
}

export function getScreenWidth(): number {
  return screenScaler.screen.width;
}

export function getScreenHeight(): number {
  return screenScaler.screen.height;
}

const assetsByName = new Map<string, string>();

/**
 * Makes the bundle's pictures known by their file name: `files` maps file paths to URLs, as a
 * bundle's `import.meta.glob` of its picture folders gives them.
 */
export function registerBundleAssets(files: Record<string, string>): void {
  for (const [path, url] of Object.entries(files)) {
    assetsByName.set(path.slice(path.lastIndexOf('/') + 1), url);
  }
}

/** The URL of the bundle's picture `name` ("assets/images/" + name); empty when it has none. */
export function getAssetsImage(name: string): string {
  return assetsByName.get(name) ?? '';
}

function AssetImage({ name, width, height }: { name: string; width: number; height: number }) {
  const src = getAssetsImage(name);
  if (!src) return <span aria-hidden style={{ display: 'inline-block', width, height }} />;
  return <img alt="" src={src} width={width} height={height} style={{ display: 'block' }} />;
}

/** The bundle's picture `name`, both sizes scaled by the width factor. */
export function getImageDotAsset(name: string, width: number, height: number): ReactNode {
  return <ScaledAsset name={name} width={width} height={height} by="width" />;
}

/** The car screens' picture `name` ("assets/rared_images/"), both sizes scaled by the height. */
export function getHorizontalImageDotAsset(name: string, width: number, height: number): ReactNode {
  return <ScaledAsset name={name} width={width} height={height} by="height" />;
}

function ScaledAsset(props: {
  name: string;
  width: number;
  height: number;
  by: 'width' | 'height';
}) {
  const scaler = useWatch(screenScaler);
  const scale = props.by === 'width' ? scaler.w.bind(scaler) : scaler.h.bind(scaler);
  return <AssetImage name={props.name} width={scale(props.width)} height={scale(props.height)} />;
}

export interface DefaultAppBarOptions {
  actionList?: ReactNode[];
  /** CSS colour; the rescue pages' light blue by default. */
  backgroundColor?: string;
  /** The bar's brightness: "light" (the default) gives the status bar dark content. */
  brightness?: 'light' | 'dark';
  /** Runs on the back arrow in place of going back. */
  callback?: () => void;
  /** A picture of the bundle in place of the back arrow. */
  leftBtnStr?: string;
  showLeading?: boolean;
  /** Accepted for the callers' sake; there is no bar bottom here. */
  bottom?: unknown;
}

export const DEFAULT_APP_BAR_BACKGROUND = '#E9F0F8';
const TITLE_COLOUR = '#38425F';

function DefaultAppBar({ title, options }: { title: ReactNode; options: DefaultAppBarOptions }) {
  const scaler = useWatch(screenScaler);
  const navigator = useNavigator();
  const content: StatusBarStyle = options.brightness === 'dark' ? 'light' : 'dark';
  useEffect(() => {
    void system.setStatusBarStyle(content).catch(() => undefined);
  }, [content]);
  const { actionList = [], backgroundColor = DEFAULT_APP_BAR_BACKGROUND, callback } = options;
  const back = () => {
    if (callback) return callback();
    // nothing under this page: the host takes its view back
    if (navigator.canPop()) navigator.pop();
    else void system.exitApp().catch(() => undefined);
  };
  const side: CSSProperties = { width: 44, height: 44, flex: '0 0 44px' };
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 44,
        background: backgroundColor,
        gap: scaler.w(2),
      }}
    >
      <div style={side}>
        {options.showLeading !== false && (
          <button
            type="button"
            aria-label="返回"
            onClick={back}
            style={{
              ...side,
              padding: 0,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {options.leftBtnStr && getAssetsImage(options.leftBtnStr) ? (
              getImageDotAsset(options.leftBtnStr, 22, 22)
            ) : (
              <LeftOutline fontSize={22} color={TITLE_COLOUR} />
            )}
          </button>
        )}
      </div>
      <h1
        style={{
          flex: 1,
          margin: 0,
          textAlign: 'center',
          color: TITLE_COLOUR,
          fontWeight: 'bold',
          fontSize: fitSp(16),
        }}
      >
        {title}
      </h1>
      <div style={{ minWidth: 44, display: 'flex', justifyContent: 'flex-end' }}>{actionList}</div>
    </header>
  );
}

/**
 * The app bar of the rescue pages: a back arrow (or `leftBtnStr`'s picture) that runs
 * `callback`, or goes back, or hands the view back to the host on the first page; the title
 * centred; the trailing actions. The bar's `brightness` sets the status bar's content colour.
 */
export function getDefaultAppBar(title: ReactNode, options: DefaultAppBarOptions = {}): ReactNode {
  return <DefaultAppBar title={title} options={options} />;
}

/** Shows `message` in the dark box in the middle of the screen for 1 s. */
export function showToastText(message: string): ToastHandle {
  return showToast({ content: VRNToast.buildToastWidget(message), duration: 1000 });
}
