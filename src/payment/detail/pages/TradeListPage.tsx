/*
 * Shows trades grouped by month, under a bar that picks a trade type and month headings that open
 * a year and month picker. The provider holds the shared state: the bill data, the selected type,
 * the picked year and month, and the flag for an empty month. Taps and wheel moves call the
 * provider, and the components read the outcome back through useSelect. The body chooses between
 * the empty notice and the list, which in turn draws a section for each month and a row for each
 * trade.
 */
import { CheckOutline, DownOutline, RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { BillModel, getShowAmount, monthSummary } from '../../../api/wallet/bills/billModel';
import type {
  BillData,
  BillRecordsData,
  BillRecordsObjectData,
} from '../../../api/wallet/bills/billRecords';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import {
  CustomWheelPicker,
  WalletNormalButton,
  getAssetsImage,
  getDefaultAppBar,
  packagePicture,
  popOwnPage,
  showPaymentSheet,
} from '../../../kit/payment';
import { cssColor, type PaymentMpPageModel } from '../../../kit/payment/model/PaymentMpPageModel';
import { SECONDARY_GREY } from '../../../kit/payment';
import { VRNPullToRefresh } from '../../../kit/widgets/refresh';
import { screenScaler } from '../../../platform/scaler';
import { TradeListProvider } from '../model/TradeListProvider';
import './bills.css';

/**
 * Used for incoming amounts in the rows; other amounts are black.
 */
const INCOME_COLOR = '#F6612E';

function EmptyTrade() {
  const s = useWatch(screenScaler);
  return (
    <div className="bills-empty" style={{ paddingTop: s.w(80), gap: s.w(12) }}>
      <img
        src={packagePicture(getAssetsImage('jiayou_pic_weisousuodao.png'))}
        alt=""
        style={{ width: s.w(160), height: s.w(120) }}
      />
      <span style={{ color: SECONDARY_GREY, fontSize: s.sp(14) }}>暂无交易明细</span>
    </div>
  );
}

/**
 * The bar shows the current type and opens the sheet that changes it. The choice itself lives in
 * the provider, so this component only reads it and reports a tap.
 */
function TradeTitlePage({ app, provider }: PageContext<TradeListProvider>) {
  const s = useWatch(screenScaler);
  const selected = useSelect(provider, (p) => p.selectTypesModel);
  const types = useSelect(provider, (p) => p.billTypes);
  const theme = provider.theme;
  // No selection, code 0 and a type without a description all read "全部交易类型", so the bar is never
  // left without text by a missing description.
  const title =
    selected === undefined || selected.code === 0 || selected.desc === undefined
      ? '全部交易类型'
      : selected.desc;
  // The sheet is built from the types and the selection of the render in which the bar was tapped.
  // If the types have not arrived, the grid is empty, but the title and the "取消" button are still
  // there.
  const open = () =>
    showPaymentSheet(app.router.navigator, '选择交易类型', (close) => (
      <div style={{ paddingBottom: s.w(15) }}>
        <div className="bills-sheet-title" style={{ height: s.w(50), fontSize: s.sp(16) }}>
          选择交易类型
        </div>
        <div className="bills-divider" />
        <div className="bills-type-grid" style={{ padding: s.w(15), gap: s.w(10) }}>
          {(types ?? []).map((type) => {
            // Compared by code and not by object, so the mark survives when the list of types is
            // replaced by new objects.
            const chosen = type.code === selected?.code;
            return (
              <button
                key={`${type.code}`}
                type="button"
                aria-pressed={chosen}
                className="bills-type-cell"
                style={{
                  height: s.w(36),
                  fontSize: s.sp(13),
                  borderRadius: s.w(4),
                  color: chosen ? cssColor(theme.themeColor) : cssColor(theme.normalDarkColor),
                  background: chosen ? 'rgba(132, 99, 242, 0.1)' : '#F5F6F8',
                }}
                onClick={() => {
                  // The sheet is told to close before the provider handles the new type, so
                  // whatever the selection sets off starts after the close request.
                  close();
                  provider.onSelectedType(type);
                }}
              >
                {type.desc}
                {chosen && (
                  <CheckOutline
                    className="bills-type-corner"
                    style={{ color: cssColor(theme.themeColor), fontSize: s.sp(10) }}
                  />
                )}
              </button>
            );
          })}
        </div>
        <WalletNormalButton btnTitle="取消" isDisabled={false} callback={close} themeData={theme} />
      </div>
    ));
  return (
    <button
      type="button"
      aria-label={`交易类型 ${title}`}
      className="bills-type-bar"
      style={{
        height: s.w(44),
        fontSize: s.sp(15),
        color: cssColor(theme.normalDarkColor),
        gap: s.w(4),
      }}
      onClick={open}
    >
      {title}
      <DownOutline style={{ fontSize: s.sp(12) }} />
    </button>
  );
}

/**
 * A plain function called from a click handler, not a component, so it may not use hooks; that is
 * why the caller passes in the scaler it watches. Each wheel reports its index to the provider as
 * it moves, and "完成" then calls onSelectedDone without arguments, relying on what the provider has
 * been told. "取消" closes the sheet without that call.
 */
function openDatePicker({ app, provider }: PageContext<TradeListProvider>, s: typeof screenScaler) {
  const theme = provider.theme;
  // The text is also the key, so the entries within one wheel must differ from each other.
  const item = (text: string) => (
    <div key={text} className="bills-wheel-item" style={{ fontSize: s.sp(16) }}>
      {text}
    </div>
  );
  showPaymentSheet(app.router.navigator, '选择月份', (close) => (
    <div style={{ paddingBottom: s.w(20) }}>
      <div className="bills-picker-bar" style={{ height: s.w(48), padding: `0 ${s.w(15)}px` }}>
        <button
          type="button"
          className="bills-plain"
          style={{ fontSize: s.sp(15) }}
          onClick={close}
        >
          取消
        </button>
        <button
          type="button"
          className="bills-plain"
          style={{ fontSize: s.sp(15), color: cssColor(theme.themeColor) }}
          onClick={() => {
            // Same order as in the type sheet: close first, then let the provider act on the
            // picked month.
            close();
            provider.onSelectedDone();
          }}
        >
          完成
        </button>
      </div>
      <div className="bills-wheels" style={{ height: s.w(200) }}>
        <CustomWheelPicker
          itemExtent={s.w(40)}
          onSelectedItemChanged={(i) => provider.setSelectedYear(i)}
        >
          {provider.yearList.map(item)}
        </CustomWheelPicker>
        <CustomWheelPicker
          itemExtent={s.w(40)}
          onSelectedItemChanged={(i) => provider.setSelectedMonth(i)}
        >
          {provider.monthList.map(item)}
        </CustomWheelPicker>
      </div>
    </div>
  ));
}

/**
 * The whole heading is one button, so a tap on the summary opens the picker too. The summary keeps
 * its spaces through whiteSpace "pre"; an empty month passes an empty string for it.
 */
function TradeDateTitle({
  context,
  title,
  summary,
}: {
  context: PageContext<TradeListProvider>;
  title: string;
  summary: string;
}) {
  const s = useWatch(screenScaler);
  const theme = context.provider.theme;
  return (
    <button
      type="button"
      className="bills-month"
      style={{ height: s.w(44), padding: `0 ${s.w(15)}px`, fontSize: s.sp(14) }}
      onClick={() => openDatePicker(context, s)}
    >
      <span
        className="bills-month-title"
        style={{ color: cssColor(theme.normalDarkColor), gap: s.w(4) }}
      >
        {title}
        <DownOutline style={{ fontSize: s.sp(12) }} />
      </span>
      <span style={{ color: SECONDARY_GREY, fontSize: s.sp(12), whiteSpace: 'pre' }}>
        {summary}
      </span>
    </button>
  );
}

/**
 * Takes the theme as a prop and hands the tap to onTap, so the row does not need the provider.
 */
function TradeItem({
  trade,
  theme,
  onTap,
}: {
  trade: BillRecordsObjectData;
  theme: PaymentMpPageModel;
  onTap: () => void;
}) {
  const s = useWatch(screenScaler);
  // Only a value equal to 1 counts as income. A missing inOrOut makes the chain undefined, which
  // is not true, so the amount is drawn in black.
  const income = trade.inOrOut?.toDecimal().eq(1) === true;
  return (
    <button
      type="button"
      className="bills-row"
      style={{ padding: `${s.w(12)}px ${s.w(15)}px`, gap: s.w(8) }}
      onClick={onTap}
    >
      <span
        className="bills-row-title"
        style={{ fontSize: s.sp(15), color: cssColor(theme.normalDarkColor) }}
      >
        {trade.orderTypeDesc}
      </span>
      <span className="bills-row-amount">
        <span style={{ fontSize: s.sp(16), color: income ? INCOME_COLOR : '#000000' }}>
          {getShowAmount(trade.inOrOut, trade.tradeAmount) ?? ''}
        </span>
        <span style={{ fontSize: s.sp(12), color: SECONDARY_GREY }}>
          {BillModel.billDate(trade.payTime)}
        </span>
      </span>
      <RightOutline style={{ fontSize: s.sp(12), color: '#C8C8CC' }} />
    </button>
  );
}

/**
 * Draws one month: the heading, then its trades. A month without a list shows the empty notice
 * under its heading, and missing entries in a list are skipped. The row keys end in the index, so
 * two trades with the same sid still get different keys.
 */
function MonthSection({
  context,
  group,
}: {
  context: PageContext<TradeListProvider>;
  group: BillRecordsData;
}) {
  const { provider } = context;
  return (
    <section aria-label={BillModel.billMonth(group.month, group.year)}>
      <div className="bills-divider" />
      <TradeDateTitle
        context={context}
        title={BillModel.billMonth(group.month, group.year)}
        summary={monthSummary(group)}
      />
      <div className="bills-divider" />
      {group.list ? (
        group.list.map(
          (trade, i) =>
            trade && (
              <div key={`${trade.sid ?? i}-${i}`}>
                <TradeItem
                  trade={trade}
                  theme={provider.theme}
                  onTap={() => provider.toDetail(trade)}
                />
                <div className="bills-divider bills-inset" />
              </div>
            ),
        )
      ) : (
        <EmptyTrade />
      )}
    </section>
  );
}

/**
 * Has two forms. For an empty picked month it shows one heading and the notice, without
 * pull-to-refresh; otherwise it shows the month sections inside the refresh wrapper, whose
 * onLoading gets the same billData that is on screen.
 */
function TradeDetails({
  context,
  billData,
}: {
  context: PageContext<TradeListProvider>;
  billData?: BillData;
}) {
  const { provider } = context;
  const isMonthEmpty = useSelect(provider, (p) => p.isMonthEmpty);
  // Tested before billData is looked at, so an empty picked month hides records that are still
  // held.
  if (isMonthEmpty) {
    // Drops the last character, whatever it is, so the picked texts must carry a one-character
    // unit: "2024年" becomes "2024" and "5月" becomes "5", which billMonth then joins into the
    // heading. An undefined value stays undefined.
    const cut = (t: string | undefined) => t?.slice(0, -1);
    const title = BillModel.billMonth(cut(provider.selectedMonth), cut(provider.selectedYear));
    return (
      <div className="bills-scroll">
        <div className="bills-divider" />
        <TradeDateTitle context={context} title={title} summary="" />
        <div className="bills-divider" />
        <EmptyTrade />
      </div>
    );
  }
  // Missing bill data or records give no sections, and a missing group is skipped. The index in
  // the key keeps groups of the same year and month apart.
  return (
    <VRNPullToRefresh
      controller={provider.refreshController}
      onRefresh={() => provider.onRefresh()}
      onLoading={() => void provider.onLoading(billData)}
    >
      {(billData?.records ?? []).map(
        (group, i) =>
          group && (
            <MonthSection
              key={`${group.year}-${group.month}-${i}`}
              context={context}
              group={group}
            />
          ),
      )}
    </VRNPullToRefresh>
  );
}

/**
 * The type bar stays above both outcomes, so the filter can still be changed when there is nothing
 * to list.
 */
function TradeListBody(context: PageContext<TradeListProvider>) {
  const { provider } = context;
  const billData = useSelect(provider, (p) => p.billData);
  const isMonthEmpty = useSelect(provider, (p) => p.isMonthEmpty);
  // Missing bill data alone leads to the plain notice. With isMonthEmpty set, TradeDetails is used
  // even without data, because its month heading is the way back into the date picker.
  return (
    <div className="bills-page" style={{ background: cssColor(provider.theme.backgroundColor) }}>
      <TradeTitlePage {...context} />
      <div className="bills-list">
        {billData === undefined && !isMonthEmpty ? (
          <EmptyTrade />
        ) : (
          <TradeDetails context={context} billData={billData} />
        )}
      </div>
    </div>
  );
}

/** "/trade_list": the wallet's trades by month, filtered by type or by a picked month. */
export class TradeListPage extends BaseScaffoldView<TradeListProvider> {
  /**
   * Must match the class built in createProvider, as the body and the app bar both depend on its
   * members.
   */
  readonly providerType = TradeListProvider;

  createProvider(app: BaseApp, args?: unknown): TradeListProvider {
    return new TradeListProvider(app, args);
  }

  override appBar({ provider, route, app }: PageContext<TradeListProvider>): ReactNode {
    return getDefaultAppBar('账单', popOwnPage({ route, app }), provider.theme);
  }

  body(context: PageContext<TradeListProvider>): ReactNode {
    return <TradeListBody {...context} />;
  }
}
