import { Button } from 'antd-mobile';
import { AddCircleOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseConfig } from '../../../framework/config/BaseConfig';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import { cssColor } from '../../../kit/payment/model/PaymentMpPageModel';
import { CommonBottomSheet } from '../../../kit/widgets/bottomSheet';
import { screenScaler } from '../../../platform/scaler';
import { BankcardListProvider, type BankcardItem } from '../model/BankcardListProvider';
import { accountBar, BankLogo, useOwnRoute } from './accountParts';

/** One card view: the bank's picture, logo, name, type tag and the masked number. */
function CardView({
  item,
  provider,
  onTap,
}: {
  item: BankcardItem;
  provider: BankcardListProvider;
  onTap?: () => void;
}) {
  const s = useWatch(screenScaler);
  const theme = provider.theme;
  const light = cssColor(theme.normalLightColor);
  const background = item.bank.bgImage ? BaseConfig.instance.catCloudUrl(item.bank.bgImage) : '';
  return (
    <div
      className="acc-card"
      role={onTap ? 'button' : 'group'}
      aria-label={`${item.bankDesc} ${item.tail}`}
      onClick={onTap}
      style={{
        height: s.w(122),
        margin: `0 ${s.w(15)}px`,
        padding: `${s.w(18)}px ${s.w(20)}px`,
        borderRadius: s.w(10),
        color: light,
        background: background
          ? `center / cover no-repeat url("${background}"), ${cssColor(theme.themeColor)}`
          : `linear-gradient(120deg, ${cssColor(theme.promptTitleLeftColor)}, ${cssColor(theme.themeColor)})`,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div className="acc-card-head" style={{ gap: s.w(10), fontSize: s.sp(16) }}>
        <BankLogo path={item.bank.logo} size={s.w(30)} />
        <span>{item.bankDesc}</span>
        <span className="acc-tag" style={{ fontSize: s.sp(11) }}>
          {item.cardTypeDesc}
        </span>
        {item.fastPay && (
          <span style={{ marginLeft: 'auto', fontSize: s.sp(11) }} aria-label="快捷支付">
            免密
          </span>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span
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
        {!item.fastPay && (
          <button
            type="button"
            className="acc-link"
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
    </div>
  );
}

function ListBody(context: PageContext<BankcardListProvider>) {
  const { provider } = context;
  useOwnRoute(context);
  const s = useWatch(screenScaler);
  const items = useSelect(provider, (p) => p.bankcardItems);
  const total = useSelect(provider, (p) => p.bankcardTotal);
  const theme = provider.theme;
  return (
    <div className="acc-page" style={{ paddingBottom: s.w(20) }}>
      <div
        style={{
          fontSize: s.sp(14),
          padding: `${s.w(12)}px ${s.w(15)}px`,
          color: cssColor(theme.minorDarkColor),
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
  const item = useSelect(provider, (p) => p.selectedBankcard);
  const confirm = () =>
    CommonBottomSheet.showBottomSheet(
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
