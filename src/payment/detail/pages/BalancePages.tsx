/*
 * Draws the list of balance movements and the page of a single movement. Each page class builds
 * its provider from the app and the route arguments and hands the page context to a body
 * component, which reads the provider and renders it. In the list, a tap passes the row's
 * statement to the provider's toDetail, while refreshing and loading more go through the provider
 * and its refresh controller. The detail body reads one statement from its own provider and copes
 * with having none.
 */
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import {
  BillModel,
  balanceAmountText,
  balanceStr,
  isBalanceIncome,
} from '../../../api/wallet/bills/billModel';
import type { BalanceDetailModel } from '../../../api/wallet/bills/balanceBillRecords';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import { emptyTrade, getDefaultAppBar, popOwnPage } from '../../../kit/payment';
import { cssColor, type PaymentMpPageModel } from '../../../kit/payment/model/PaymentMpPageModel';
import { VRNPullToRefresh } from '../../../kit/widgets/refresh';
import { screenScaler } from '../../../platform/scaler';
import { BalanceDetailProvider, BalanceListProvider } from '../model/BalanceListProvider';
import { BillingItem, BillingTitle } from './billingParts';
import './bills.css';

/**
 * The row keeps no state: the statement and the theme come in as props, and a tap goes back out
 * through onTap. The screen scaler is the one thing it watches for itself.
 */
function StatementRow({
  statement,
  theme,
  onTap,
}: {
  statement: BalanceDetailModel;
  theme: PaymentMpPageModel;
  onTap: () => void;
}) {
  const s = useWatch(screenScaler);
  const dark = cssColor(theme.normalDarkColor);
  const minor = cssColor(theme.minorDarkColor);
  return (
    <button
      type="button"
      className="bills-row"
      style={{
        padding: `${s.w(12)}px ${s.w(15)}px`,
        gap: s.w(8),
        background: cssColor(theme.backgroundColor),
      }}
      onClick={onTap}
    >
      <span className="bills-row-title balance-col">
        <span style={{ fontSize: s.sp(15), color: dark }}>{statement.orderDesc}</span>
        <span style={{ fontSize: s.sp(12), color: minor }}>
          {BillModel.billDate(statement.payTime)}
        </span>
      </span>
      <span className="bills-row-amount">
        <span style={{ fontSize: s.sp(16), color: dark }}>{balanceAmountText(statement)}</span>
        <span style={{ fontSize: s.sp(12), color: minor }}>
          余额 {balanceStr(statement.balance, 'LIST_YPE')}
        </span>
      </span>
      <RightOutline style={{ fontSize: s.sp(12), color: '#C8C8CC' }} />
    </button>
  );
}

/**
 * The selected model feeds the visible rows and is also what onLoading receives, so loading more
 * starts from the model on screen. The pull-to-refresh wrapper is mounted only when there is at
 * least one row.
 */
function BalanceListBody({ provider }: PageContext<BalanceListProvider>) {
  const model = useSelect(provider, (p) => p.model);
  const theme = provider.theme;
  // An undefined model becomes an empty list, so a model that has not arrived and one without rows
  // both show the "暂无明细" notice.
  const list = model?.list ?? [];
  return (
    <div className="bills-page" style={{ background: cssColor(theme.backgroundColor) }}>
      {list.length === 0 ? (
        emptyTrade(theme, '暂无明细')
      ) : (
        <VRNPullToRefresh
          controller={provider.refreshController}
          onRefresh={() => provider.onRefresh()}
          onLoading={() => void provider.onLoading(model)}
        >
          {list.map((statement, i) => (
            <div key={`${statement.sid ?? ''}-${i}`}>
              <StatementRow
                statement={statement}
                theme={theme}
                onTap={() => provider.toDetail(statement)}
              />
              <div className="bills-divider" />
            </div>
          ))}
        </VRNPullToRefresh>
      )}
    </div>
  );
}

/** "/balance_list": the movements of the balance account. */
export class BalanceListPage extends BaseScaffoldView<BalanceListProvider> {
  /**
   * createProvider must build this same class, because the body relies on its model, theme and
   * refresh controller.
   */
  readonly providerType = BalanceListProvider;

  createProvider(app: BaseApp, args?: unknown): BalanceListProvider {
    return new BalanceListProvider(app, args);
  }

  override appBar(context: PageContext<BalanceListProvider>): ReactNode {
    return getDefaultAppBar('余额明细', popOwnPage(context), context.provider.theme);
  }

  body(context: PageContext<BalanceListProvider>): ReactNode {
    return <BalanceListBody {...context} />;
  }
}

function BalanceDetailBody({ provider }: PageContext<BalanceDetailProvider>) {
  const s = useWatch(screenScaler);
  const statement = provider.balanceDetailModel;
  // The undefined check comes first, so isBalanceIncome gets a real statement. Without one, income
  // is false and the title takes #333333; the "收支类型" row therefore tests the statement again, or
  // it would read "支出" for a statement that is not there.
  const income = statement !== undefined && isBalanceIncome(statement);
  // A missing number becomes an empty string, so its length can be read below. The row shows at
  // most 15 characters: of a 20-character number the first 15 remain, and one of exactly 15 is
  // shown whole.
  const orderNo = statement?.orderNo ?? '';
  return (
    <div className="detail-page" style={{ padding: `0 ${s.w(15)}px` }}>
      <BillingTitle
        amount={statement ? balanceAmountText(statement) : ''}
        color={income ? '#F6612E' : '#333333'}
        kind={statement?.orderTypeDesc ?? ''}
      />
      <BillingItem label="收支类型" value={statement ? (income ? '收入' : '支出') : ''} />
      <BillingItem label="余额" value={balanceStr(statement?.balance, 'DETAIL_TYPE')} />
      <BillingItem label="创建时间" value={BillModel.billDate(statement?.payTime)} />
      <BillingItem label="流水号" value={orderNo.length > 15 ? orderNo.slice(0, 15) : orderNo} />
    </div>
  );
}

/** "/balance_detail": one statement of the balance account. */
export class BalanceDetailPage extends BaseScaffoldView<BalanceDetailProvider> {
  readonly providerType = BalanceDetailProvider;

  createProvider(app: BaseApp, args?: unknown): BalanceDetailProvider {
    return new BalanceDetailProvider(app, args);
  }

  override appBar(context: PageContext<BalanceDetailProvider>): ReactNode {
    return getDefaultAppBar('余额明细详情', popOwnPage(context), context.provider.theme);
  }

  body(context: PageContext<BalanceDetailProvider>): ReactNode {
    return <BalanceDetailBody {...context} />;
  }
}
