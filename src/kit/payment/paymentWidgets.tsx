/*
 * Draws the payment pages' building blocks: the wide primary button, a bank card, a dashed line, a
 * loading wheel and the card of phone suggestions. They take their colours from the theme passed
 * in, apart from the dashed line, which is given a plain colour. Most sizes are design units
 * turned into pixels by the shared screen scaler, which the components watch so that they redraw
 * when it changes; the loading wheel takes plain pixels instead. Masking a card number and
 * counting dashes are split off as pure functions that can be checked without rendering. The
 * widgets hold no data of their own beyond the dashed line's measured width.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Button } from 'antd-mobile';
import { LoopOutline } from 'antd-mobile-icons';
import { screenScaler } from '../../platform/scaler';
import { BaseConfig } from '../../framework/config/BaseConfig';
import { useWatch } from '../../framework/ui/notifier';
import { BankCardCodeInfo } from '../../api/wallet/BankCardCodeInfo';
import {
  cssColour,
  getAssetsImage,
  paymentPackageAsset,
  type PaymentViewTheme,
} from './paymentTheme';
import { packageStandIn } from './packageStandIn';
import { packagePicture } from './standInPictures';
import { cssUrl } from '../widgets/cssUrl';
import { NetworkImage } from '../widgets/NetworkImage';
import './paymentWidgets.css';

export interface WalletNormalButtonProps {
  btnTitle: string;
  /**
   * May be left out; the button then looks usable but does nothing.
   */
  callback?: () => void;
  isDisabled: boolean;
  themeData: PaymentViewTheme;
  /** Shown instead of `btnTitle` while disabled. */
  btnDisabledTitle?: string;
  /** False keeps the button usable whatever `isDisabled` says. */
  isCanDisabled?: boolean;
  /** Design units, scaled by the text factor. */
  fontSize?: number;
  /** Design units, scaled by the width factor. */
  radius?: number;
}

/** The payment bundle's wide primary button. While disabled it has no action. */
export function WalletNormalButton({
  btnTitle,
  callback,
  isDisabled,
  themeData,
  btnDisabledTitle,
  isCanDisabled = true,
  fontSize = 16,
  radius = 5,
}: WalletNormalButtonProps) {
  const s = useWatch(screenScaler);
  // Both flags must be true. This one value decides the title, the colour, the click handler and
  // the button's own disabled state, so they cannot disagree.
  const disabled = isCanDisabled && isDisabled;
  // The test is for undefined, so a disabled button without its own title keeps the normal one,
  // while "60s" replaces it during a countdown.
  const title = disabled && btnDisabledTitle !== undefined ? btnDisabledTitle : btnTitle;
  // The button fills this sized box through block and its 100% height. Colours and radius go in as
  // antd-mobile's CSS variables, and opacity 1 overrides the library's fading of disabled buttons,
  // so that the theme's disabled colour shows as it is.
  return (
    <div
      className="wallet-normal-button"
      style={{ width: s.screen.width - s.w(30), height: s.w(50), padding: `0 ${s.w(15)}px` }}
    >
      <Button
        block
        disabled={disabled}
        onClick={disabled ? undefined : callback}
        style={
          {
            height: '100%',
            '--background-color': cssColour(
              disabled ? themeData.disableBtnColor : themeData.themeColor,
            ),
            '--border-color': 'transparent',
            '--text-color': cssColour(themeData.normalLightColor),
            '--border-radius': `${s.w(radius)}px`,
            fontSize: s.sp(fontSize),
            fontWeight: 400,
            opacity: 1,
          } as CSSProperties
        }
      >
        {title}
      </Button>
    </div>
  );
}

export interface BankCardItemProps {
  cardNo?: string;
  cardType?: string;
  /** The bank's code. */
  cardId?: string;
  /** The bank's name, shown when the bank table lacks the code. */
  cardName?: string;
  themeData: PaymentViewTheme;
  /**
   * Its presence also decides whether the card is announced as a button and shows a pointer.
   */
  bandCardOnTap?: () => void;
}

/** The last four characters of a card number after the masking stars. */
export function maskedCardTail(cardNo: string | undefined): string {
  // "6222021234567890" gives "7890". A number shorter than four characters comes back whole, so
  // "12" stays "12", and a missing one gives an empty text.
  return cardNo ? cardNo.slice(-4) : '';
}

/**
 * Passed on so that users of these widgets can import it from here as well.
 */
export { packageStandIn };

/** One bank card: the bank's picture, logo and name, the card type and the masked number. */
export function BankCardItem({
  cardNo,
  cardType,
  cardId,
  cardName,
  themeData,
  bandCardOnTap,
}: BankCardItemProps) {
  const s = useWatch(screenScaler);
  // The given name is the fallback for a code the table lacks: "XYZ" with "某某银行" shows that name,
  // while "CMB" shows "招商银行" whatever name was given.
  const bank = BankCardCodeInfo.searchBankCardMapFromKey(cardId, cardName ?? '');
  const config = BaseConfig.instance;
  // The theme's background colour serves as the foreground here: text, the type badge's border
  // and, mixed at 10%, the badge's fill are all drawn in it over the card picture.
  const light = cssColour(themeData.backgroundColor);
  return (
    <div
      className="bank-card-item"
      role={bandCardOnTap ? 'button' : undefined}
      aria-label={`${bank.name} ${maskedCardTail(cardNo)}`}
      onClick={bandCardOnTap}
      style={{ height: s.w(122), cursor: bandCardOnTap ? 'pointer' : undefined }}
    >
      <NetworkImage
        src={config.catCloudUrl(bank.bgImage)}
        standIn={packageStandIn(getAssetsImage('yhk_bg_mryh.png'))}
        style={{ position: 'absolute', left: s.w(9), right: s.w(9), top: 0, bottom: 0 }}
      />
      <div
        className="bank-card-head"
        style={{ left: s.w(35), right: s.w(35), top: s.w(23), height: s.w(32) }}
      >
        <NetworkImage
          src={config.catCloudUrl(bank.logo)}
          fit="cover"
          standIn={packageStandIn(paymentPackageAsset('bundle_wallet', 'assets/yhk_logo_moyh.png'))}
          width={s.w(32)}
          height={s.w(32)}
        />
        <span style={{ fontSize: s.sp(18), color: light, padding: `0 ${s.w(12)}px` }}>
          {bank.name}
        </span>
        <span
          className="bank-card-type"
          style={{
            width: s.w(46),
            height: s.w(18),
            fontSize: s.sp(12),
            color: light,
            border: `0.5px solid ${light}`,
            background: `color-mix(in srgb, ${light} 10%, transparent)`,
          }}
        >
          {cardType}
        </span>
      </div>
      <div
        className="bank-card-number"
        style={{
          left: s.w(15),
          right: s.w(15),
          top: s.w(62),
          height: s.w(28),
          fontSize: s.sp(24),
          letterSpacing: s.sp(2),
          color: light,
        }}
      >
        {'****  ****  ****  '}
        {maskedCardTail(cardNo)}
      </div>
    </div>
  );
}

/** How many dashes of `dashWidth` a line of `width` holds, each followed by a gap as wide. */
export function dashCount(width: number, dashWidth: number): number {
  // Written as negated comparisons so that NaN is caught along with zero and negative values. A
  // zero dash width would otherwise divide to Infinity and be used as the length of the list of
  // dashes.
  if (!(dashWidth > 0) || !(width > 0)) return 0;
  // Rounded down, so a dash without room for its gap is left out: 99 wide with dashes of 2 gives
  // floor(99 / 4) = 24 dashes, which take 96.
  return Math.floor(width / (2 * dashWidth));
}

/** A horizontal dashed line across its parent: `length` w dashes of `height` thickness. */
export function MySeparator({
  height = 1,
  color = '#000000',
  length = 10,
}: {
  height?: number;
  color?: string;
  length?: number;
}) {
  const s = useWatch(screenScaler);
  const box = useRef<HTMLDivElement>(null);
  // Zero until measured, so the first render has no dashes.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the dashes are there in the first visible
  // frame. The empty dependency list is enough because the measured element stays the same while
  // the component is mounted.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    // Without ResizeObserver, as in jsdom, the first measurement stands and the line does not
    // follow later size changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Stops the observer on unmount, so that no measurement sets state afterwards.
    return () => observer.disconnect();
  }, []);
  // The dash length is scaled before counting, since the measured width is in real pixels too. The
  // line's height is used unscaled.
  const dashWidth = s.w(length);
  const count = dashCount(width, dashWidth);
  return (
    <div ref={box} role="separator" className="my-separator" style={{ height }}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} style={{ width: dashWidth, height, background: color }} />
      ))}
    </div>
  );
}

/**
 * The payment pages' loading wheel, turning clockwise once a second without end. The bundle's
 * loading picture is not shipped: the loop icon turns in its place, in the theme's colour.
 */
export function LoadingRotating({
  shape = 'rectangle',
  color = 'transparent',
  size,
  theme,
}: {
  shape?: 'rectangle' | 'circle';
  color?: string;
  size: number;
  theme: PaymentViewTheme;
}) {
  // The inline style sets just the duration; the turning itself has to come from the stylesheet.
  // The shape changes nothing but the corners of the coloured ground, and the icon has the same
  // size as its box.
  return (
    <div className="loading-rotating" role="progressbar" aria-label="加载中">
      <div
        style={{
          width: size,
          height: size,
          borderRadius: shape === 'circle' ? '50%' : undefined,
          backgroundColor: color,
          animationDuration: '1s',
        }}
      >
        <LoopOutline aria-hidden fontSize={size} color={cssColour(theme.normalDarkColor)} />
      </div>
    </div>
  );
}

/**
 * The card of phone-number suggestions under a phone field: the registered number and the last
 * reserved one, each a line that runs its callback.
 */
export function primaryPhoneWidget(
  lastPhone: string | undefined,
  onLastPhone: (() => void) | undefined,
  loginPhone: string | undefined,
  onLoginPhone: (() => void) | undefined,
  theme: PaymentViewTheme,
) {
  // Returned as an element because PrimaryPhone uses a hook, which this plain function must not
  // call itself.
  return (
    <PrimaryPhone
      lastPhone={lastPhone}
      onLastPhone={onLastPhone}
      loginPhone={loginPhone}
      onLoginPhone={onLoginPhone}
      theme={theme}
    />
  );
}

function PrimaryPhone({
  lastPhone,
  onLastPhone,
  loginPhone,
  onLoginPhone,
  theme,
}: {
  lastPhone?: string;
  onLastPhone?: () => void;
  loginPhone?: string;
  onLoginPhone?: () => void;
  theme: PaymentViewTheme;
}) {
  const s = useWatch(screenScaler);
  // Chooses the height: 75 units for two lines, 34 otherwise. An empty number counts as missing,
  // and with neither number the card is still drawn, at 34.
  const both = !!lastPhone && !!loginPhone;
  const minor = cssColour(theme.minorDarkColor);
  const dark = cssColour(theme.normalDarkColor);
  // The top argument is padding above the number, already scaled by the caller: the registered
  // line passes 3 units, the reserved one 0.
  const line = (label: string, phone: string, onTap: (() => void) | undefined, top: number) => (
    <button type="button" className="primary-phone-line" onClick={onTap}>
      <span style={{ fontSize: s.sp(12), color: minor, paddingLeft: s.w(15) }}>{label}</span>
      <span style={{ fontSize: s.sp(14), color: dark, paddingLeft: s.w(15), paddingTop: top }}>
        {phone}
      </span>
    </button>
  );
  // The registered number comes first. The divider belongs to the reserved number's block, so it
  // appears above that line even when no registered number precedes it.
  return (
    <div
      className="primary-phone"
      style={{ height: s.w(both ? 75 : 34), padding: `0 ${s.w(75)}px 0 ${s.w(95)}px` }}
    >
      <div
        className="primary-phone-card"
        style={{
          backgroundImage: cssUrl(packagePicture(theme.getAssetsImage('primaryPhoneBg.png'))),
        }}
      >
        <div style={{ height: s.w(2) }} />
        {loginPhone && line('注册手机号', loginPhone, onLoginPhone, s.w(3))}
        {lastPhone && (
          <>
            <div
              role="separator"
              style={{
                height: s.w(0.5),
                margin: `0 ${s.w(10)}px`,
                background: cssColour(theme.dividerLineColor),
              }}
            />
            {line('上次预留手机号', lastPhone, onLastPhone, 0)}
          </>
        )}
      </div>
    </div>
  );
}
