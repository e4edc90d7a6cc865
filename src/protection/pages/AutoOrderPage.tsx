/*
 * Shows the yearly renewal of the standard rescue and lets the user sign up for it or end it. The
 * page class creates the provider and passes the route's arguments to the widget, which starts the
 * provider and redraws when it notifies. The provider's sign state picks between a blank view, an
 * offer to sign and the signed card. From the card the user reaches the deduction records or the
 * dialog that ends the renewal; a successful end closes the dialog and asks the provider for the
 * sign state again.
 */
import { useEffect, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { ExclamationCircleFill, RightOutline } from 'antd-mobile-icons';
import type { HoldRecordBean } from '../../api/rescue/orderRecords';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../framework/base/BaseScaffoldView';
import { useRoute } from '../../framework/ui/navigator';
import { useWatch } from '../../framework/ui/notifier';
import {
  AnalyticsPlugin,
  type AnalyticsAttributes,
  type AnalyticsEventName,
} from '../../kit/plugins/analytics/AnalyticsPlugin';
import { print } from '../../platform/print';
import { screenScaler } from '../../platform/scaler';
import { AutoOrderProvider } from '../model/AutoOrderProvider';
import { failedDeduction, getReasonString, transformDate } from '../model/renewalTexts';
import { BottomDialog, showDialogRoute } from './bottomDialog';
import { OrderAppBar } from './orderParts';
import { ProtectionPages } from './protectionPages';
import './safeGuards.css';

/** What the openers hand over: the deduction records they loaded and where they are. */
export interface AutoOrderArguments {
  /**
   * Entries may be null; the search for a failed deduction skips those.
   */
  holdRecordList?: readonly (HoldRecordBean | null)[];
  /** "ConfirmOrder" or "PersonalCenter" */
  sourcePage?: string;
}

/**
 * The environment is spread last, so it wins over an attribute of the same name from the caller.
 */
const event = (name: AnalyticsEventName, attributes: AnalyticsAttributes = {}) =>
  AnalyticsPlugin.instance().onEvent(name, { ...attributes, Zirud_Key_Environment: 'MobileE' });

/**
 * Asks before the renewal is ended. It takes the provider as a prop rather than creating one, so
 * the page underneath sees the change made here.
 */
function CancelDialog({ provider }: { provider: AutoOrderProvider }) {
  const s = useWatch(screenScaler);
  const route = useRoute();
  // Closing and reporting sit in the callback, so they wait until `cancelRenewal` calls it; until
  // then the dialog stays open.
  const confirm = () =>
    provider.cancelRenewal(() => {
      // The sign state is requested again only if this pop took effect. The event below is sent
      // either way.
      if (route.pop()) provider.requestAlready();
      AnalyticsPlugin.instance().onEvent('Zirud_Event_RenewOff', {
        Zirud_Key_Result: 'pass',
        Zirud_Key_Environment: 'MobileE',
      });
    });
  return (
    <BottomDialog label="提示" backdrop="rgba(255, 255, 255, 0.8)">
      <h3 style={{ fontSize: s.sp(18), margin: 0 }}>提示</h3>
      <p
        style={{ fontSize: s.sp(14), color: '#4e5969', whiteSpace: 'pre-line', textAlign: 'left' }}
      >
        {
          '请注意，关闭后保障服务到期不再进行自动续订。\n您也可在支付宝—我的-设置-支付设置-免密支付/自动扣款中进行服务关闭。'
        }
      </p>
      <div style={{ display: 'flex', gap: s.w(16) }}>
        <Button fill="outline" shape="rounded" style={{ flex: 1 }} onClick={() => void confirm()}>
          确定关闭
        </Button>
        <Button
          shape="rounded"
          style={{ flex: 1, color: '#f5532f', background: '#fdecec' }}
          onClick={() => void route.pop()}
        >
          取消
        </Button>
      </div>
    </BottomDialog>
  );
}

/**
 * The right-hand side of the "下次续订时间" row: the next renewal date, with the reason of a failed
 * deduction above it when there is one. It does not watch the provider itself and relies on its
 * parent's redraw for a new date.
 */
function ReasonTag({
  provider,
  records,
}: {
  provider: AutoOrderProvider;
  records: AutoOrderArguments['holdRecordList'];
}) {
  const s = useWatch(screenScaler);
  // The records are those given when the page was opened, so this reason does not change with the
  // provider. A missing list counts as no failure.
  const failed = failedDeduction(records);
  // The first signed entry decides. An absent time, or one of 0 or less, gives the empty text.
  const date = transformDate(provider.alreadySignList?.[0]?.nextActiveTime);
  if (!failed) return <span style={{ fontSize: s.sp(13) }}>{date}</span>;
  return (
    <span
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        fontSize: s.sp(13),
      }}
    >
      <span
        className="safeguard-refused"
        style={{ display: 'flex', alignItems: 'center', gap: s.w(4) }}
      >
        <ExclamationCircleFill aria-hidden />
        {getReasonString(failed.deductionReason)}
      </span>
      <span>{date}</span>
    </span>
  );
}

/**
 * Chooses the view from the provider's state. The hooks stand before the early returns because
 * React needs them to run in the same order on every render.
 */
function AutoOrderWidget({
  provider,
  given,
}: {
  provider: AutoOrderProvider;
  given: AutoOrderArguments;
}) {
  const s = useWatch(screenScaler);
  useWatch(provider);
  // Runs after the first render and again only for a different provider. The arrow returns the
  // result of `start()`, so a function returned there serves React as the cleanup.
  useEffect(() => provider.start(), [provider]);
  const app = provider.app;
  const card = { margin: `${s.w(16)}px`, padding: s.w(16), borderRadius: s.w(8) };
  // Undefined until the commodity list has an entry; both `ProtectionPages` calls below receive it
  // in that state too.
  const firstProduct = provider.commodityList?.[0];
  // With the code at -1 nothing is drawn, which keeps the offer from showing to a user in that
  // state.
  if (provider.signCode === -1) return <div />;
  // No signed list means no renewal, so the offer is shown with the provider's message. `pre-line`
  // turns the line breaks in that message into visible ones.
  if (!provider.alreadySignList) {
    return (
      <div style={{ textAlign: 'center', paddingTop: s.w(40) }}>
        <p style={{ fontSize: s.sp(14), color: '#86909c' }}>您暂时还没有开通自动续费项目</p>
        <section
          aria-label="推荐开通"
          className="safeguard-section"
          style={{ ...card, textAlign: 'left' }}
        >
          <span className="order-price" style={{ fontSize: s.sp(12) }}>
            推荐开通
          </span>
          <h3 style={{ fontSize: s.sp(16) }}>澜昇标准保障服务自动续订</h3>
          <p className="safeguard-muted" style={{ whiteSpace: 'pre-line', fontSize: s.sp(13) }}>
            {provider.signMessage ?? ''}
          </p>
          <Button
            block
            color="danger"
            shape="rounded"
            onClick={() => {
              event('Zirud_Event_RenewSignClick');
              // `sourcePage` is passed along, so the confirmation page learns where the user first
              // came from. The result is not waited for.
              void ProtectionPages.confirmOrder(app, firstProduct, given.sourcePage);
            }}
          >
            去签约开通
          </Button>
        </section>
      </div>
    );
  }
  // The signed card. Its date row is a button as a whole, so a tap on the reason or the date opens
  // the deduction records as well.
  return (
    <section aria-label="已开通" className="safeguard-section" style={card}>
      <span style={{ fontSize: s.sp(12), color: '#00b578' }}>已开通</span>
      <h3 style={{ fontSize: s.sp(16) }}>澜昇标准保障服务自动续订</h3>
      <p className="safeguard-muted" style={{ whiteSpace: 'pre-line', fontSize: s.sp(13) }}>
        {provider.signMessage ?? ''}
      </p>
      <button
        type="button"
        className="order-link"
        onClick={() => {
          // Reports the tap, not the end of the renewal; that has its own event,
          // "Zirud_Event_RenewOff", sent from the dialog once the cancel has gone through.
          event('Zirud_Event_RenewOffClick');
          showDialogRoute(app, 'showMyDialog', () => <CancelDialog provider={provider} />);
        }}
      >
        关闭服务
      </button>
      <div className="order-divider" style={{ margin: `${s.w(12)}px 0` }} />
      <button
        type="button"
        aria-label="下次续订时间"
        onClick={() => void ProtectionPages.orderRecord(app, firstProduct)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          border: 'none',
          background: 'none',
          padding: 0,
          gap: s.w(8),
        }}
      >
        <span style={{ fontSize: s.sp(14), flex: 1, textAlign: 'left' }}>下次续订时间</span>
        <ReasonTag provider={provider} records={given.holdRecordList} />
        <RightOutline style={{ fontSize: s.sp(12), color: '#86909c' }} />
      </button>
      <div className="order-divider" style={{ margin: `${s.w(12)}px 0` }} />
      <div style={{ display: 'flex', fontSize: s.sp(14) }}>
        <span style={{ flex: 1 }}>扣款方式</span>
        <span className="safeguard-muted">按支付宝默认顺序依次扣款</span>
      </div>
    </section>
  );
}

/** "自动续订管理": the yearly renewal of the standard rescue, its state and its end. */
export class AutoOrderPage extends BaseScaffoldView<AutoOrderProvider> {
  readonly providerType = AutoOrderProvider;

  /**
   * Passes the route's arguments on to the provider unchecked.
   */
  createProvider(app: BaseApp, args?: unknown): AutoOrderProvider {
    print('AutoOrderPage initState');
    return new AutoOrderProvider(app, args);
  }

  override appBar({ app }: PageContext<AutoOrderProvider>): ReactNode {
    return <OrderAppBar title="自动续订管理" />;
  }

  override backgroundColor(): string {
    return '#f5f7fb';
  }

  body({ provider, route }: PageContext<AutoOrderProvider>): ReactNode {
    // The cast checks nothing at run time. A page opened without arguments gets an empty object,
    // so both fields read as undefined and the date stands without a reason.
    const given = (route?.arguments ?? {}) as AutoOrderArguments;
    return <AutoOrderWidget provider={provider} given={given} />;
  }

  override toString(): string {
    return 'AutoOrderPage';
  }
}
