/*
 * Shows one trade: its signed amount, its rows of facts and, for a withdrawal, a three-step
 * progress track. The provider's tradeDetailModel supplies the trade, the theme and the flags
 * isIncome, isWithdraw and isDone. The body turns isDone into a list of steps, and each step is
 * drawn by a component that knows nothing of trades, only of texts, colours and markers. The page
 * class ties the provider to the body and the app bar.
 */
import { CheckCircleFill, ClockCircleFill } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { BillModel } from '../../../api/wallet/bills/billModel';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import { getDefaultAppBar, popOwnPage } from '../../../kit/payment';
import { cssColor } from '../../../kit/payment/model/PaymentMpPageModel';
import { moneyText } from '../../../net/money';
import { screenScaler } from '../../../platform/scaler';
import { TradeDetailProvider } from '../model/TradeDetailProvider';
import { BillingItem, BillingTitle } from './billingParts';
import './bills.css';

/**
 * The shapes a track is composed of. "line" joins neighbouring steps, and the other four stand for
 * the state of a step; a new shape needs its own branch in WithdrawProgressItem, where whatever is
 * not matched is drawn as a ring.
 */
type Marker = 'dot' | 'line' | 'done' | 'clock' | 'ring';

/**
 * One stage of a withdrawal as plain display data, so the drawing code needs no knowledge of
 * whether the money has arrived.
 */
interface Step {
  title: string;
  /**
   * Left undefined for a stage with no time to show; the second text line is then not rendered at
   * all.
   */
  subtitle?: string;
  /**
   * Colours the title and subtitle only; the markers bring their own colours in marks.
   */
  color: string;
  /** The marker's parts from the top, each with its colour. */
  marks: [Marker, string][];
}

/**
 * alignEnd pushes the markers to the end of the track. The first two steps use it and the last
 * does not, so a step that ends in a line sits against the line that opens the next one.
 */
function WithdrawProgressItem({ step, alignEnd }: { step: Step; alignEnd: boolean }) {
  const s = useWatch(screenScaler);
  return (
    <div className="detail-step" style={{ gap: s.w(12) }}>
      <div
        className="detail-track"
        style={{ justifyContent: alignEnd ? 'flex-end' : 'flex-start', width: s.w(16) }}
      >
        {step.marks.map(([mark, color], i) => {
          // The index serves as key because a step can hold two lines, so the marker's name would
          // not be unique; the order of the marks within a step is fixed.
          if (mark === 'line')
            return (
              <span
                key={i}
                className="detail-line"
                style={{ background: color, height: s.w(16) }}
              />
            );
          if (mark === 'done')
            return <CheckCircleFill key={i} style={{ color, fontSize: s.sp(16) }} />;
          if (mark === 'clock')
            return <ClockCircleFill key={i} style={{ color, fontSize: s.sp(16) }} />;
          // Dot and ring share this last branch and the same size. The dot is filled with the
          // colour, while the ring only has a 1px border of it.
          const size = s.w(10);
          return (
            <span
              key={i}
              className="detail-dot"
              style={
                mark === 'dot'
                  ? { width: size, height: size, background: color }
                  : { width: size, height: size, border: `1px solid ${color}` }
              }
            />
          );
        })}
      </div>
      <div className="detail-step-text" style={{ color: step.color }}>
        <span style={{ fontSize: s.sp(14) }}>{step.title}</span>
        {step.subtitle !== undefined && <span style={{ fontSize: s.sp(12) }}>{step.subtitle}</span>}
      </div>
    </div>
  );
}

function DetailBody({ provider }: PageContext<TradeDetailProvider>) {
  const s = useWatch(screenScaler);
  const model = useSelect(provider, (p) => p.tradeDetailModel);
  const theme = useSelect(provider, (p) => p.tradeDetailModel.theme);
  const trade = model.tradeDetailData;
  const dark = cssColor(theme.normalDarkColor);
  const minor = cssColor(theme.minorDarkColor);
  const accent = cssColor(theme.themeColor);
  const special = cssColor(theme.specialThemeColor);
  // The accent colour runs as far as the withdrawal has come, and the special colour marks the
  // rest. When it is not done, the change falls right after the clock: line and clock in accent,
  // then the line below and the whole last step in special. The steps are built for every trade
  // but rendered only when isWithdraw is set. Titles must differ within a list, since they are the
  // React keys.
  const steps: Step[] = model.isDone
    ? [
        {
          title: '发起提现',
          subtitle: model.createTimeText,
          color: dark,
          marks: [
            ['dot', accent],
            ['line', accent],
          ],
        },
        {
          title: '银行处理中',
          subtitle: model.createTimeText,
          color: dark,
          marks: [
            ['line', accent],
            ['dot', accent],
            ['line', accent],
          ],
        },
        {
          title: '到账成功',
          subtitle: model.payTimeText,
          color: dark,
          marks: [
            ['line', accent],
            ['done', accent],
          ],
        },
      ]
    : [
        {
          title: '发起提现',
          subtitle: model.payTimeText,
          color: dark,
          marks: [
            ['dot', accent],
            ['line', accent],
          ],
        },
        {
          title: '银行处理中',
          color: minor,
          marks: [
            ['line', accent],
            ['clock', accent],
            ['line', special],
          ],
        },
        {
          title: '到账成功',
          color: minor,
          marks: [
            ['line', special],
            ['ring', special],
          ],
        },
      ];
  // The sign is put in front here from isIncome, and moneyText supplies the figure: a text of
  // "12.50" reads "+12.50" for income and "-12.50" otherwise. The "收支类型" row uses the same flag,
  // so the two agree.
  return (
    <div className="detail-page" style={{ padding: `0 ${s.w(15)}px` }}>
      <BillingTitle
        amount={`${model.isIncome ? '+' : '-'}${moneyText(trade.tradeAmount, 'read') ?? ''}`}
        color={dark}
        kind={trade.orderTypeDesc}
      />
      <BillingItem label="支付方式" value={trade.tradeDesc} />
      <BillingItem label="收支类型" value={model.isIncome ? '收入' : '支出'} />
      <BillingItem label="交易类型" value={trade.orderTypeDesc} />
      <BillingItem label="创建时间" value={BillModel.billDate(trade.payTime)} />
      <BillingItem label="流水号" value={trade.orderNo ?? ''} />
      {model.isWithdraw && (
        <>
          <BillingItem label="处理进度" value="" />
          <div
            role="list"
            aria-label={model.isDone ? '提现已到账' : '提现处理中'}
            className="detail-progress"
            style={{ paddingLeft: s.w(10) }}
          >
            {steps.map((step, i) => (
              <div role="listitem" key={step.title}>
                <WithdrawProgressItem step={step} alignEnd={i < 2} />
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** "/trade_detail": one trade of the bills, with a withdrawal's progress. */
export class TradeDetailPage extends BaseScaffoldView<TradeDetailProvider> {
  readonly providerType = TradeDetailProvider;

  createProvider(app: BaseApp, args?: unknown): TradeDetailProvider {
    return new TradeDetailProvider(app, args);
  }

  /**
   * The theme comes from the provider's tradeDetailModel, the same object the body takes its
   * colours from.
   */
  override appBar({ provider, route, app }: PageContext<TradeDetailProvider>): ReactNode {
    return getDefaultAppBar(
      '账单详情',
      popOwnPage({ route, app }),
      provider.tradeDetailModel.theme,
    );
  }

  body(context: PageContext<TradeDetailProvider>): ReactNode {
    return <DetailBody {...context} />;
  }
}
