/*
 * Renders the two pages behind a receiving code: one shows a QR code with an optional amount, the
 * other takes that amount from the keyboard. Each page class builds a provider and passes the page
 * context to a function component, which reads state from the provider and reports taps and typed
 * text back to it. The code page draws the same QR content twice, as an SVG on the visible card
 * and as a canvas inside a poster. The poster exists for saving: a key made once per mount holds a
 * way to reach its element, and the save action hands that key to the provider.
 */
import { AlipayCircleFill, PayCircleOutline } from 'antd-mobile-icons';
import { QRCodeCanvas, QRCodeSVG } from 'qrcode.react';
import { useRef, useState, type ReactNode } from 'react';
import { moneyDecimal, moneyText } from '../../../net/money';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import {
  MySeparator,
  WalletNormalButton,
  getDefaultAppBar,
  popOwnPage,
  keepAmountPrefix,
} from '../../../kit/payment';
import { LINK_BLUE } from '../../../kit/payment';
import { cssColor, type PaymentMpPageModel } from '../../../kit/payment/model/PaymentMpPageModel';
import { screenScaler } from '../../../platform/scaler';
import { CollectionCodeProvider } from '../model/CollectionCodeProvider';
import { posterKey } from './poster';
import './collection.css';

/**
 * One number scales the whole row: the icons follow the font size and the gap is half of it, so 24
 * gives a gap of 12.
 */
function Channels({ size }: { size: number }) {
  return (
    <span className="collection-channels" style={{ gap: size / 2, fontSize: size }}>
      <PayCircleOutline aria-label="微信" style={{ color: '#09BB07' }} />
      <AlipayCircleFill aria-label="支付宝" style={{ color: '#1677FF' }} />
    </span>
  );
}

/** What is saved: the band, the code without amount line, the payee name, the channels. */
function Poster({
  provider,
  theme,
  posterRef,
}: {
  provider: CollectionCodeProvider;
  theme: PaymentMpPageModel;
  /**
   * React calls this with the element on mount and with null on unmount, so whoever stores the
   * element must expect null.
   */
  posterRef: (element: HTMLDivElement | null) => void;
}) {
  const s = useWatch(screenScaler);
  // The canvas below is rendered even while this is undefined, whereas the card leaves its code
  // out until there is content.
  const qr = useSelect(provider, (p) => p.qrContent);
  const name = useSelect(provider, (p) => p.payeeName);
  // The code has to be a canvas here, because the capture looks up the first canvas inside this
  // element and copies its pixels; an SVG would make it throw. Apart from that canvas and the
  // element's width, the capture takes nothing from this markup: it paints the band, texts and
  // spacing itself, so a change of wording or layout here must be repeated in poster.ts.
  return (
    <div ref={posterRef} className="collection-poster" aria-hidden>
      <div
        className="collection-poster-band"
        style={{
          background: cssColor(theme.themeColor),
          color: cssColor(theme.normalLightColor),
          height: s.w(60),
        }}
      >
        扫描二维码向我付钱
      </div>
      <div
        className="collection-poster-box"
        style={{ background: cssColor(theme.backgroundColor), padding: s.w(20) }}
      >
        <QRCodeCanvas value={qr ?? ''} size={s.w(220)} marginSize={2} />
        <span style={{ fontSize: s.sp(16), marginTop: s.w(10) }}>{name}</span>
      </div>
      <div
        className="collection-poster-box"
        style={{ background: cssColor(theme.backgroundColor) }}
      >
        支持以下渠道扫码支付
        <Channels size={s.sp(22)} />
      </div>
    </div>
  );
}

function CollectionBody({ provider }: PageContext<CollectionCodeProvider>) {
  const s = useWatch(screenScaler);
  const theme = provider.theme;
  const amount = useSelect(provider, (p) => p.amount);
  const qr = useSelect(provider, (p) => p.qrContent);
  // Null until the poster has mounted, which is why the key below receives a function that reads
  // the ref and not its present value.
  const poster = useRef<HTMLDivElement | null>(null);
  // The lazy initializer gives one key for the life of the component instead of a new one per
  // render. Both arguments are functions called at capture time, so a payee name that reaches the
  // provider after mounting is still drawn.
  const [key] = useState(() =>
    posterKey(
      () => poster.current,
      () => ({
        band: cssColor(theme.themeColor),
        bandText: cssColor(theme.normalLightColor),
        box: cssColor(theme.backgroundColor),
        text: cssColor(theme.normalDarkColor),
        payeeName: provider.payeeName,
      }),
    ),
  );
  const amountText = moneyText(amount);
  // Decides whether the card offers to clear or to set an amount. Undefined and zero both count as
  // no amount, so 0 offers 设置金额 while 12.5 offers 清除金额. An amount for which moneyDecimal gives
  // undefined counts as set, so it can still be cleared.
  const hasAmount = amount !== undefined && moneyDecimal(amount)?.isZero() !== true;
  // A plain function that returns a button, called during render. Turned into a component declared
  // in here, it would be a new type on each render and React would remount the buttons every time.
  const action = (text: string, onTap: () => void) => (
    <button
      type="button"
      className="collection-action"
      style={{ color: LINK_BLUE, fontSize: s.sp(15), height: s.w(48) }}
      onClick={onTap}
    >
      {text}
    </button>
  );
  // The amount line and the code appear independently of each other, each as soon as its own value
  // is defined. The inline ref callback is a new function per render, so React clears the ref and
  // sets it again on each commit; outside a commit it holds the mounted poster.
  return (
    <div className="collection-page" style={{ background: cssColor(theme.themeColor) }}>
      <Poster provider={provider} theme={theme} posterRef={(e) => (poster.current = e)} />
      <div className="collection-cover" style={{ background: cssColor(theme.themeColor) }} />
      <section
        aria-label="收款二维码"
        className="collection-card"
        style={{ margin: s.w(15), borderRadius: s.w(10), padding: `${s.w(20)}px ${s.w(15)}px` }}
      >
        {amountText !== undefined && (
          <div className="collection-amount" style={{ fontSize: s.sp(28) }}>
            ¥{amountText}
          </div>
        )}
        {qr !== undefined && (
          <div
            role="img"
            aria-label="收款二维码图"
            data-content={qr}
            className="collection-qr"
            style={{ padding: s.w(10) }}
          >
            {/* the box around it is the picture that a screen reader names */}
            <QRCodeSVG value={qr} size={s.w(200)} aria-hidden />
          </div>
        )}
        <div className="collection-actions">
          {hasAmount
            ? action('清除金额', () => provider.onCleanPrice())
            : action('设置金额', () => provider.onSetPrice())}
          <span
            className="collection-action-line"
            style={{ background: cssColor(theme.dividerLineColor) }}
          />
          {action('保存二维码', () => void provider.onSaveCollectionCode({ key }))}
        </div>
        <MySeparator color={cssColor(theme.dividerLineColor)} length={4} />
        <div
          className="collection-foot"
          style={{ fontSize: s.sp(13), gap: s.w(8), paddingTop: s.w(15) }}
        >
          支持以下渠道扫描支付
          <Channels size={s.sp(24)} />
        </div>
      </section>
    </div>
  );
}

/** "/wallet/collection_code": the code to receive money, optionally for an amount. */
export class CollectionCodePage extends BaseScaffoldView<CollectionCodeProvider> {
  readonly providerType = CollectionCodeProvider;

  createProvider(app: BaseApp, args?: unknown): CollectionCodeProvider {
    return new CollectionCodeProvider(app, args);
  }

  /**
   * The bar takes the same theme colour as the page background, so the two read as one surface.
   */
  override appBar(context: PageContext<CollectionCodeProvider>): ReactNode {
    const theme = context.provider.theme;
    return getDefaultAppBar('收款二维码', popOwnPage(context), theme, {
      isDark: true,
      backgroundColor: cssColor(theme.themeColor),
    });
  }

  /**
   * Hooks may not be called in a class method, so the context is spread into a component that can
   * watch the scaler and the provider.
   */
  body(context: PageContext<CollectionCodeProvider>): ReactNode {
    return <CollectionBody {...context} />;
  }
}

function PriceBody({ provider }: PageContext<CollectionCodeProvider>) {
  const s = useWatch(screenScaler);
  const theme = provider.theme;
  // Local to the page and empty at the start: an amount already held by the provider is not filled
  // in, and the provider hears nothing from the field until the first edit.
  const [text, setText] = useState('');
  return (
    <div
      className="collection-price"
      style={{ padding: s.w(15), background: cssColor(theme.backgroundColor) }}
    >
      <label
        className="collection-price-box"
        style={{
          border: `1px solid ${cssColor(theme.dividerLineColor)}`,
          padding: s.w(15),
          borderRadius: s.w(6),
        }}
      >
        <span style={{ fontSize: s.sp(14), color: cssColor(theme.normalDarkColor) }}>金额(￥)</span>
        <input
          aria-label="金额"
          className="collection-price-input"
          placeholder="请输入金额"
          inputMode="decimal"
          value={text}
          style={{ fontSize: s.sp(24) }}
          onChange={(e) => {
            // The field and the provider receive the same filtered string, so the amount shown is
            // the amount reported. As the input is controlled, whatever keepAmountPrefix drops
            // disappears from the field too.
            const kept = keepAmountPrefix(e.target.value);
            setText(kept);
            provider.onChangePrice(kept);
          }}
        />
      </label>
      <div style={{ marginTop: s.w(30) }}>
        <WalletNormalButton
          btnTitle="确认"
          isDisabled={false}
          callback={() => provider.onEditingComplete()}
          themeData={theme}
        />
      </div>
    </div>
  );
}

/** "/wallet/set_collection_price": the amount of the collection code, over its provider. */
export class SetCollectionPrice extends BaseScaffoldView<CollectionCodeProvider> {
  readonly providerType = CollectionCodeProvider;

  /**
   * Builds an instance of its own and does not look for the one the code page created; the route
   * arguments are passed on as they came.
   */
  createProvider(app: BaseApp, args?: unknown): CollectionCodeProvider {
    return new CollectionCodeProvider(app, args);
  }

  override appBar(context: PageContext<CollectionCodeProvider>): ReactNode {
    return getDefaultAppBar('设置金额', popOwnPage(context), context.provider.theme);
  }

  body(context: PageContext<CollectionCodeProvider>): ReactNode {
    return <PriceBody {...context} />;
  }
}
