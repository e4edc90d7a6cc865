/*
 * Shows the bound bank cards and the page that unbinds one of them. Both pages get their provider
 * type and app bar from BankcardPage and draw a card with CardView. A tap on a fast-pay card in
 * the list goes to provider.openUnbindPage, and the unbinding page draws the provider's
 * selectedBankcard. The views keep no card data themselves: they read it from the provider with
 * useSelect and hand adding, opening payment and unbinding back to it.
 */
import { Button } from 'antd-mobile';
import { AddCircleOutline } from 'antd-mobile-icons';
import { useId, type ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseConfig } from '../../../framework/config/BaseConfig';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import { cssColor } from '../../../kit/payment/model/PaymentMpPageModel';
import {
  getAssetsImage,
  packagePicture,
  packageStandIn,
  SECONDARY_GREY,
} from '../../../kit/payment';
import { CommonBottomSheet } from '../../../kit/widgets/bottomSheet';
import { NetworkImage } from '../../../kit/widgets/NetworkImage';
import { TapCard } from '../../../kit/widgets/TapCard';
import { screenScaler } from '../../../platform/scaler';
import { BankcardListProvider, type BankcardItem } from '../model/BankcardListProvider';
import { accountBar, BankLogo, useOwnRoute } from './accountParts';

/** One card view: the bank's picture and icon, logo, name, type tag and the masked number. */
function CardView({
  item,
  provider,
  onTap,
}: {
  item: BankcardItem;
  provider: BankcardListProvider;
  /**
   * Decides what the card is: with it the card becomes a TapCard, without it a plain group that is
   * just shown.
   */
  onTap?: () => void;
}) {
  const s = useWatch(screenScaler);
  const theme = provider.theme;
  const light = cssColor(theme.normalLightColor);
  // An empty path stays empty instead of being turned into a cloud address that names no picture.
  const picture = (path: string) => (path ? BaseConfig.instance.catCloudUrl(path) : '');
  // The list draws many cards at once, and TapCard finds its label by element id. Fixed ids would
  // repeat across cards, and a label could then point at another card's text.
  const id = useId();
  // Shared by the tappable and the plain form, so a card has the same size and margins on both
  // pages.
  const style = {
    height: s.w(122),
    margin: `0 ${s.w(15)}px`,
    padding: `${s.w(18)}px ${s.w(20)}px`,
    borderRadius: s.w(10),
    color: light,
  };
  // Built once for both forms. The badge and the "开通支付" button exclude each other: a card has the
  // badge when fastPay is set and the button otherwise. As the list gives onTap to fast-pay cards
  // alone, its tappable cards contain no second button. The masked number is fixed text plus the
  // tail, so a tail of 1001 reads "****  ****  ****  1001".
  const content = (
    <>
      <NetworkImage
        src={picture(item.bank.bgImage)}
        standIn={packageStandIn(getAssetsImage('yhk_bg_mryh.png'))}
        className="acc-card-background"
      />
      <NetworkImage
        src={picture(item.bank.bgIcon)}
        standIn={packageStandIn(getAssetsImage('yhk_bg_icon_mryh.png'))}
        width={s.w(80)}
        height={s.w(80)}
        fit="contain"
        className="acc-card-icon"
      />
      {item.fastPay && (
        <img
          src={packagePicture(getAssetsImage('freepay_logo.png'))}
          alt="快捷支付"
          className="acc-card-badge"
          style={{ top: s.w(12), right: s.w(12), width: s.w(40), height: s.w(18) }}
        />
      )}
      <div className="acc-card-head" style={{ gap: s.w(10), fontSize: s.sp(16) }}>
        <BankLogo path={item.bank.logo} size={s.w(30)} fallback="yhk_logo_mryh.png" />
        <span id={`${id}-bank`}>{item.bankDesc}</span>
        <span id={`${id}-type`} className="acc-tag" style={{ fontSize: s.sp(11) }}>
          {item.cardTypeDesc}
        </span>
        {/* where a fast-pay card has its badge: the number below fills its row */}
        {!item.fastPay && (
          <button
            type="button"
            className="acc-link acc-open-pay kit-tap-card-over"
            style={{
              border: `1px solid ${light}`,
              borderRadius: s.w(14),
              padding: `${s.w(4)}px ${s.w(12)}px`,
              fontSize: s.sp(12),
              color: light,
            }}
            onClick={() => void provider.onOpenPay(item.card)}
          >
            开通支付
          </button>
        )}
      </div>
      <div className="acc-card-foot">
        <span
          id={`${id}-number`}
          style={{
            fontSize: s.sp(22),
            fontWeight: 700,
            letterSpacing: s.sp(1),
            // the groups stand two spaces apart
            whiteSpace: 'pre',
          }}
        >
          {'****  ****  ****  '}
          {item.tail}
        </span>
      </div>
    </>
  );
  // a card to tap is named by what it shows; a card only shown is a group of that name
  return onTap ? (
    <TapCard
      labelledBy={`${id}-bank ${id}-type ${id}-number`}
      className="acc-card"
      style={style}
      onTap={onTap}
    >
      {content}
    </TapCard>
  ) : (
    <div
      className="acc-card"
      role="group"
      aria-label={`${item.bankDesc} ${item.tail}`}
      style={style}
    >
      {content}
    </div>
  );
}

/**
 * Cards are keyed by sid, with the position as a fallback: a third card without a sid gets the key
 * "2". A card that is not fast-pay gets no onTap, so the unbinding page cannot be opened from it
 * here.
 */
function ListBody(context: PageContext<BankcardListProvider>) {
  const { provider } = context;
  useOwnRoute(context);
  const s = useWatch(screenScaler);
  const items = useSelect(provider, (p) => p.bankcardItems);
  // The count in the heading is the provider's own total, not the length of the items drawn below,
  // so a change to one must keep the other in step.
  const total = useSelect(provider, (p) => p.bankcardTotal);
  const theme = provider.theme;
  return (
    <div className="acc-page" style={{ paddingBottom: s.w(20) }}>
      <div
        style={{
          fontSize: s.sp(14),
          padding: `${s.w(12)}px ${s.w(15)}px`,
          color: SECONDARY_GREY,
        }}
      >
        银行卡{total}张
      </div>
      {items.map((item, i) => (
        <div key={`${item.card.sid ?? i}`} style={{ marginBottom: s.w(12) }}>
          <CardView
            item={item}
            provider={provider}
            onTap={item.fastPay ? () => provider.openUnbindPage(item) : undefined}
          />
        </div>
      ))}
      <button
        type="button"
        className="acc-link"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s.w(8),
          width: `calc(100% - ${s.w(30)}px)`,
          height: s.w(100),
          margin: `0 ${s.w(15)}px`,
          borderRadius: s.w(10),
          background: '#fff',
          fontSize: s.sp(14),
          color: cssColor(theme.normalDarkColor),
        }}
        onClick={() => void provider.onAddBankcard()}
      >
        <AddCircleOutline fontSize={s.w(28)} color={cssColor(theme.themeColor)} aria-hidden />
        添加银行卡
      </button>
    </div>
  );
}

/** The card list and the unbinding page: one provider, one app bar. */
abstract class BankcardPage extends BaseScaffoldView<BankcardListProvider> {
  /**
   * The subclasses add just their body(); provider, title and bar layout are the same for both
   * pages and should be changed here.
   */
  readonly providerType = BankcardListProvider;

  createProvider(app: BaseApp, args?: unknown): BankcardListProvider {
    return new BankcardListProvider(app, args);
  }

  override appBar(context: PageContext<BankcardListProvider>): ReactNode {
    return accountBar(context, '银行卡', { isCenter: false });
  }
}

/** "/bankcard_list_page": the bound cards. */
export class BankCardListPage extends BankcardPage {
  body(context: PageContext<BankcardListProvider>): ReactNode {
    return <ListBody {...context} />;
  }
}

function DeleteBody({ provider }: PageContext<BankcardListProvider>) {
  const s = useWatch(screenScaler);
  // May be undefined when no card has been chosen. The page then draws no card and disables the
  // button, so the confirmation cannot be opened. A chosen card is drawn without onTap and so does
  // not lead to this page again.
  const item = useSelect(provider, (p) => p.selectedBankcard);
  // The button itself unbinds nothing: it opens a sheet that warns that services such as fast
  // payment will stop, and the unbinding sits in the callback given to that sheet. No card is
  // passed to onUnbindBankcard, so which one is meant is left to the provider's state. The void
  // marks the promise as not awaited here.
  const confirm = () =>
    CommonBottomSheet.showBottomSheet(
      provider.app.router.navigator,
      '解除绑定',
      () => void provider.onUnbindBankcard(),
      '解除银行卡后银行服务将不可用，包括快捷支付',
    );
  return (
    <div className="acc-page" style={{ paddingTop: s.w(15) }}>
      {item && <CardView item={item} provider={provider} />}
      <div style={{ padding: `${s.w(30)}px ${s.w(15)}px` }}>
        <Button block color="danger" fill="outline" onClick={confirm} disabled={!item}>
          解除绑定
        </Button>
      </div>
    </div>
  );
}

/** "/wallet/delete_bankcard_page": unbinds the card chosen on the list, over its provider. */
export class DeleteBankcardPage extends BankcardPage {
  body(context: PageContext<BankcardListProvider>): ReactNode {
    return <DeleteBody {...context} />;
  }
}
