/*
 * Builds the payment pages' app bar, alert dialog and empty-list view, and measures the window and
 * status bar for them. The exported builders are plain functions that return an element or push a
 * route; the hooks live in the private components they create, so a builder can be called anywhere
 * a node or a dialog is wanted. Those components watch the shared screen scaler and turn design
 * units into pixels at render time. Colours come from the theme handed in by the caller, through
 * cssColour. The alert lives on the caller's navigator as a route of its own, and closing it means
 * popping that route.
 */
import type { CSSProperties, ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import type { Navigator } from '../../platform/navigator/Navigator';
import { screenScaler } from '../../platform/scaler';
import { pushDialog, useRoute } from '../../framework/ui/navigator';
import { useWatch } from '../../framework/ui/notifier';
import { cssColour, type PaymentViewTheme } from './paymentTheme';
import { packagePicture } from './standInPictures';
import { cssUrl } from '../widgets/cssUrl';
import { useTapGuard } from '../widgets/tapGuard';
import closeIcon from './assets/icon_tanchuang_close.svg';
import './paymentViews.css';

export { getAssetsImage } from './paymentTheme';

/** The screen's width in CSS pixels. */
export function getWindowPTWidth(): number {
  // Read at the moment of the call, without subscribing: a component that must follow a change of
  // screen size has to watch screenScaler itself.
  return screenScaler.screen.width;
}

/** The screen's height in CSS pixels. */
export function getWindowPTHeight(): number {
  return screenScaler.screen.height;
}

/** The height of the status bar over the web view (the top safe-area inset), in CSS pixels. */
export function getStatusBarHeight(): number {
  // Without a document or body there is nothing to measure, so the inset counts as 0.
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  // Script cannot read env() as a number, so the inset becomes the padding of an otherwise
  // zero-height element and is measured as its height: an inset of 47px gives 47. Absolute and
  // hidden, the probe neither moves the page nor shows.
  probe.style.cssText =
    'position:absolute;visibility:hidden;height:0;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  // Measured while the probe is still attached; a detached element would report 0.
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

/** A picture drawn in one colour: the picture's shape filled with `colour`. */
export function TintedImage({ src, colour, size }: { src: string; colour: string; size: number }) {
  // The mask keeps the picture's opaque parts and the background fills them, so a picture without
  // transparency would show as a plain rectangle. The mask is set with and without the WebKit
  // prefix for engines that know just one of them.
  const mask = `${cssUrl(src)} center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-src={src}
      style={{
        display: 'block',
        width: size,
        height: size,
        background: colour,
        WebkitMask: mask,
        mask,
      }}
    />
  );
}

export interface DefaultAppBarOptions {
  backgroundColor?: string;
  isCenter?: boolean;
  isDark?: boolean;
}

/**
 * The payment pages' flat app bar. Without `callback` it has no back button; with one the
 * theme's back picture, tinted like the title, runs it.
 */
export function getDefaultAppBar(
  title: string,
  callback: (() => void) | undefined,
  theme: PaymentViewTheme | undefined,
  { backgroundColor, isCenter = true, isDark = false }: DefaultAppBarOptions = {},
): ReactNode {
  return (
    <PaymentAppBar
      title={title}
      callback={callback}
      theme={theme}
      backgroundColor={backgroundColor}
      isCenter={isCenter}
      isDark={isDark}
    />
  );
}

/**
 * The title's left padding follows from the two layout choices: 0 when centred, 56 when
 * left-aligned beside a back button, and 16 when left-aligned without one.
 */
function PaymentAppBar({
  title,
  callback,
  theme,
  backgroundColor,
  isCenter,
  isDark,
}: {
  title: string;
  callback?: () => void;
  theme?: PaymentViewTheme;
  backgroundColor?: string;
  isCenter: boolean;
  isDark: boolean;
}) {
  const s = useWatch(screenScaler);
  // the page comes in answer to a tap: the second tap of a double tap on its opener leaves it not
  const isAnswer = useTapGuard();
  // isDark describes the ground, not the text: a dark bar takes the theme's light colour. Black
  // applies when the theme, or that colour in it, is missing.
  const titleColour =
    cssColour(isDark ? theme?.normalLightColor : theme?.normalDarkColor) ?? '#000000';
  // An explicit backgroundColor wins over the theme's, and white is the last resort.
  const background = backgroundColor ?? cssColour(theme?.backgroundColor) ?? '#FFFFFF';
  return (
    <header
      className="payment-app-bar"
      style={{ background, justifyContent: isCenter ? 'center' : 'flex-start' }}
    >
      {callback && (
        <button
          type="button"
          aria-label="返回"
          className="payment-app-bar-back"
          onClick={(e) => {
            // The guard is asked about every click and can turn it down; a keyboard click, which
            // has no finger behind it, gets through.
            if (isAnswer(e)) callback();
          }}
        >
          {/* the bundle's back picture is not shipped: the arrow icon in the title colour */}
          <LeftOutline aria-hidden fontSize={24} style={{ color: titleColour }} />
        </button>
      )}
      <h1
        className="payment-app-bar-title"
        style={{
          color: titleColour,
          fontSize: s.sp(18),
          paddingLeft: !isCenter && callback ? 56 : isCenter ? 0 : 16,
        }}
      >
        {title}
      </h1>
    </header>
  );
}

export interface AlertDialogOptions {
  title?: string;
  /**
   * Left undefined, the alert has no cancel button at all.
   */
  cancelText?: string;
  confirmCallBack?: () => void;
  /**
   * Takes effect in an alert without a title; with a title the close icon is left out.
   */
  showDelete?: boolean;
}

/**
 * Opens the payment theme's alert over `navigator` as a see-through route, so the back key and
 * a tap outside close it first. Cancel only closes it; confirm closes it, then runs
 * `confirmCallBack`.
 */
export function showAlertDialog(
  confirmText: string,
  navigator: Navigator<ReactNode>,
  content: string | undefined,
  theme: PaymentViewTheme,
  { title = '', cancelText, confirmCallBack, showDelete = false }: AlertDialogOptions = {},
): void {
  // The dialog is built from the arguments of this call, so a new content or callback on the
  // caller's side does not reach an alert that is already open. The result of the push is dropped,
  // and callers learn of a confirmation through confirmCallBack alone.
  void pushDialog(navigator, () => (
    <PaymentAlert
      confirmText={confirmText}
      content={content ?? ''}
      theme={theme}
      title={title}
      cancelText={cancelText}
      confirmCallBack={confirmCallBack}
      showDelete={showDelete}
    />
  ));
}

/**
 * Four ways lead to the same close: the mask, the cancel button, the close icon and confirm.
 * Clicks inside the box are stopped there, as they would otherwise bubble to the mask and close
 * the alert.
 */
function PaymentAlert({
  confirmText,
  content,
  theme,
  title,
  cancelText,
  confirmCallBack,
  showDelete,
}: Required<Omit<AlertDialogOptions, 'cancelText' | 'confirmCallBack'>> &
  Pick<AlertDialogOptions, 'cancelText' | 'confirmCallBack'> & {
    confirmText: string;
    content: string;
    theme: PaymentViewTheme;
  }) {
  const s = useWatch(screenScaler);
  const route = useRoute();
  const close = () => route.pop();
  const dark = cssColour(theme.normalDarkColor);
  // The label doubles as the React key in the actions list, so cancel and confirm need different
  // texts.
  const action = (text: string, colour: string | undefined, onClick: () => void) => (
    <button
      key={text}
      type="button"
      className="payment-alert-action"
      style={{ color: colour }}
      onClick={onClick}
    >
      {text}
    </button>
  );
  // The order here is the order on screen: cancel first, confirm last.
  const actions = [
    ...(cancelText !== undefined
      ? [action(cancelText, cssColour(theme.minorDarkColor), close)]
      : []),
    action(confirmText, dark, () => {
      // The alert's route is popped first, so a callback that pushes or pops pages starts from the
      // page beneath and not from the alert.
      close();
      confirmCallBack?.();
    }),
  ];
  const textStyle: CSSProperties = { color: dark };
  return (
    <div className="payment-alert-mask" onClick={close}>
      <div
        role="alertdialog"
        aria-label={title || content}
        className="payment-alert"
        style={{ background: cssColour(theme.backgroundColor) }}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="payment-alert-body">
          {title !== '' && (
            <div className="payment-alert-title" style={textStyle}>
              {title}
            </div>
          )}
          <div
            className="payment-alert-content"
            style={{
              ...textStyle,
              minHeight: title !== '' ? 24 : 108,
              padding: `${s.w(2)}px ${s.w(5)}px`,
              fontSize: s.sp(16),
            }}
          >
            <span>{content}</span>
            {showDelete && title === '' && (
              <button
                type="button"
                aria-label="关闭"
                className="payment-alert-close"
                onClick={close}
              >
                <img src={closeIcon} alt="" width={30} height={30} />
              </button>
            )}
          </div>
        </div>
        <div className="payment-alert-actions">{actions}</div>
      </div>
    </div>
  );
}

/** The empty-list view: the theme's picture `imageName` and `text` under it. */
export function emptyTrade(theme: PaymentViewTheme, text: string, imageName = 'bill_empty.png') {
  return <EmptyTrade theme={theme} text={text} imageName={imageName} />;
}

function EmptyTrade({
  theme,
  text,
  imageName,
}: {
  theme: PaymentViewTheme;
  text: string;
  imageName: string;
}) {
  const s = useWatch(screenScaler);
  // The lookup may yield no picture for the theme's address. A span given the same 160 by 130
  // units then takes the image's place, so the text is not left under a broken image.
  const picture = packagePicture(theme.getAssetsImage(imageName));
  return (
    <div className="payment-empty" style={{ paddingTop: s.w(126) }}>
      {picture ? (
        <img src={picture} alt="" style={{ width: s.w(160), height: s.w(130) }} />
      ) : (
        <span style={{ width: s.w(160), height: s.w(130) }} />
      )}
      <div style={{ fontSize: s.sp(14), color: '#9F9FB2' }}>{text}</div>
    </div>
  );
}
