/*
 * Shows the standard rescue's confirmation with its yearly renewal switch, and sends every order
 * decision to ConfirmOrderProvider. ConfirmOrderPage builds that provider together with the
 * dialog, toast and page-opening functions it may call. The body starts the provider once mounted,
 * then redraws whenever it notifies. The switch and the pay bar only call the provider, so what
 * they show changes when its fields do, not on the tap itself.
 */
import { useEffect, type ReactNode } from 'react';
import { Switch, Tag } from 'antd-mobile';
import { UserCircleOutline } from 'antd-mobile-icons';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../framework/base/BaseScaffoldView';
import { useWatch } from '../../framework/ui/notifier';
import { screenScaler } from '../../platform/scaler';
import { ConfirmOrderProvider, type ConfirmOrderServices } from '../model/ConfirmOrderProvider';
import { protectionSettings } from '../model/protectionSettings';
import { AgreementLine, OrderAppBar, PayBar, ProductBlock, showTextToast } from './orderParts';
import { openAutoOrder, orderServices } from './orderServices';
import { onPushToProtocol, ProtocolUtil } from './ProtocolUtil';
import { showSignedDialog } from './SignedDialog';

/**
 * Serves as the viewer's title only; the link text in RenewalLines repeats the name inside 《》, so
 * a change of name has to be made in both places.
 */
const PAY_AUTHORIZATION = '付款授权服务协议';
/**
 * Used twice in the agreement line, as the link's text inside 《》 and as the viewer's title, so the
 * two stay equal.
 */
const RENEWAL_AGREEMENT = '澜昇标准保障服务购买及自动续订协议';

/**
 * Does not watch the provider itself: it follows `autoRenew` because ConfirmOrderBody does and
 * redraws it along with itself. With the switch on, one line about the coming deductions shows;
 * with it off, two lines in favour of renewing take its place.
 */
function RenewalLines({ provider }: { provider: ConfirmOrderProvider }) {
  const s = useWatch(screenScaler);
  const line = { fontSize: s.sp(12), margin: `${s.w(4)}px 0`, color: '#5d6a8a' };
  const app = provider.app;
  return (
    <div style={{ paddingTop: s.w(8) }}>
      <p style={line}>
        · 开通前请阅读
        <button
          type="button"
          className="order-link"
          onClick={() =>
            onPushToProtocol(
              app,
              PAY_AUTHORIZATION,
              protectionSettings.payAuthorizationAgreementUrl(),
            )
          }
        >
          《付款授权服务协议》
        </button>
      </p>
      {provider.autoRenew ? (
        <p style={line}>· 开通后到期前将自动发起续费，可随时在支付宝解约。</p>
      ) : (
        <>
          <p style={line}>· 避免因为忘记续订导致保障中断！</p>
          <p style={line}>· 省去多次付款的麻烦，还能持续享受优惠。</p>
        </>
      )}
    </div>
  );
}

function ConfirmOrderBody({ provider }: { provider: ConfirmOrderProvider }) {
  const s = useWatch(screenScaler);
  // The result is not needed, the subscription is. Fields such as `autoRenew`, `currentPrice` and
  // `submitting` are read straight from the provider object, which stays the same object when they
  // change, so without this call the page would keep its first values.
  useWatch(provider);
  // The login state has a notifier of its own, so the user card can appear or go without a
  // notification from the order provider.
  const safeGuard = useWatch(provider.safeGuard);
  // Runs after the first render and again only for another provider. The short arrow returns the
  // result of `start()` to React, so a function returned there would serve as the cleanup; adding
  // braces would drop it.
  useEffect(() => provider.start(), [provider]);
  // Product and SKU can be undefined, hence the `?.` below; the page then still draws, with those
  // texts left out of the props.
  const { commodity, sku, app } = provider;
  const card = { marginTop: s.w(10), padding: s.w(16) };
  return (
    <div className="order-page">
      <div className="order-page-form">
        <ProductBlock
          title={commodity?.title}
          description={commodity?.description}
          periodLabel="保障期限说明："
          skuTitle={sku?.skuTitle}
          note="订单确认后的当天生效，如已有生效中的该保障服务则视为续期，权益期限将相应延长。"
        />
        {safeGuard.isLogin() && (
          <section
            aria-label="用户信息"
            className="order-card"
            style={{ ...card, display: 'flex', gap: s.w(12) }}
          >
            <UserCircleOutline style={{ fontSize: s.w(44), color: '#c9cdd4' }} />
            <div>
              <div style={{ fontSize: s.sp(16), fontWeight: 600 }}>
                {safeGuard.getMobilePhone()}
              </div>
              <div className="order-muted" style={{ fontSize: s.sp(13), marginTop: s.w(4) }}>
                {safeGuard.serviceStateText}
              </div>
            </div>
          </section>
        )}
        <section aria-label="自动续订" className="order-card" style={card}>
          <div style={{ display: 'flex', alignItems: 'center', gap: s.w(8) }}>
            <span style={{ fontSize: s.sp(15), fontWeight: 600 }}>按年自动续订</span>
            <Tag color="#0958d9" fill="outline">
              支付宝
            </Tag>
            <span style={{ flex: 1 }} />
            <Switch
              aria-label="按年自动续订"
              checked={provider.autoRenew}
              onChange={(on) => void provider.onRenewSwitch(on)}
            />
          </div>
          <RenewalLines provider={provider} />
        </section>
        <div className="order-divider" />
        <AgreementLine
          links={[
            {
              text: `《${RENEWAL_AGREEMENT}》`,
              // The address is asked for at the tap and not while drawing, so the link follows the
              // settings as they are at that moment.
              onTap: () =>
                onPushToProtocol(app, RENEWAL_AGREEMENT, protectionSettings.renewalAgreementUrl()),
            },
            {
              text: '《用户服务协议》',
              // Opened by an agreement code rather than by an address from the settings, as the
              // renewal agreement is.
              onTap: () => void ProtocolUtil.protocol(app, '用户服务协议', ProtocolUtil.h000003),
            },
          ]}
        />
      </div>
      <PayBar
        price={provider.currentPrice}
        submitting={provider.submitting}
        onSubmit={() => void provider.submit()}
      />
    </div>
  );
}

/**
 * The standard rescue's order confirmation. Its openers push it as a plain page route with
 * the product, the chosen SKU, the renewal switch (off), the renewal price (-1.0: not loaded)
 * and where the user came from.
 */
export class ConfirmOrderPage extends BaseScaffoldView<ConfirmOrderProvider> {
  readonly providerType = ConfirmOrderProvider;

  createProvider(app: BaseApp, args?: unknown): ConfirmOrderProvider {
    // Provider and services need each other: the constructor takes the services, while the
    // dialog's buttons call the provider. The variable is therefore declared first, captured by
    // the callbacks and filled in last. The `?.` covers the time before it is assigned; by the
    // time a user can tap a button in the dialog, it is set.
    let provider: ConfirmOrderProvider | undefined;
    const services: ConfirmOrderServices = {
      ...orderServices(app, showTextToast),
      // Both answers of the dialog go back to the provider; the page takes no decision on them.
      showSignedDialog: () =>
        showSignedDialog(app, {
          onManage: () => provider?.onManageRenewal(),
          onPayOnce: () => provider?.onPayOnce(),
        }),
      openAutoOrder: (records, sourcePage) => openAutoOrder(app, records, sourcePage),
    };
    provider = new ConfirmOrderProvider(app, args, services);
    return provider;
  }

  override appBar({ app }: PageContext<ConfirmOrderProvider>): ReactNode {
    return <OrderAppBar title="确认订单" />;
  }

  body({ provider }: PageContext<ConfirmOrderProvider>): ReactNode {
    return <ConfirmOrderBody provider={provider} />;
  }

  override toString(): string {
    return 'ConfirmOrderPage';
  }
}
