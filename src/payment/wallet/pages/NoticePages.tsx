/*
 * Draws the wallet's notice list and the page for a single notice, both on WalletNoticeProvider.
 * The list body selects the notices and the theme from the provider and sends pull-down, pull-up
 * and taps back to it. A tap stores the notice in the provider and pushes the detail route, whose
 * body reads that selection. The page classes only supply the provider, the bar and the body,
 * while the function components hold the hooks.
 */
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { MsgQueryModel } from '../../../api/wallet/noticeRecords';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import {
  emptyTrade,
  getDefaultAppBar,
  popOwnPage,
  walletHomeBaseDecoration,
} from '../../../kit/payment';
import { cssColor, type PaymentMpPageModel } from '../../../kit/payment/model/PaymentMpPageModel';
import { VRNPullToRefresh } from '../../../kit/widgets/refresh';
import { screenScaler } from '../../../platform/scaler';
import { WalletNoticeProvider } from '../model/WalletNoticeProvider';
import './walletHome.css';

// the notice texts come from the server: they are shown as text, never as markup
function NoticeItem({
  notice,
  theme,
  onTap,
}: {
  notice: MsgQueryModel;
  theme: PaymentMpPageModel;
  /**
   * Called for a tap anywhere on the card, the date above it included; the line with the arrow has
   * no handler of its own.
   */
  onTap: () => void;
}) {
  // Sizes go through the scaler, and watching it redraws the card when the scale changes.
  const s = useWatch(screenScaler);
  const dark = cssColor(theme.normalDarkColor);
  return (
    <article className="notice-item" style={{ padding: `${s.w(12)}px 0 0` }} onClick={onTap}>
      <div className="notice-date" style={{ fontSize: s.sp(12) }}>
        {notice.publicDay ?? ''}
      </div>
      {walletHomeBaseDecoration(
        <div style={{ padding: `${s.w(12)}px ${s.w(15)}px 0` }}>
          <p className="notice-body" style={{ color: dark, fontSize: s.sp(14) }}>
            {notice.body ?? ''}
          </p>
          <div
            className="notice-line"
            style={{ background: cssColor(theme.dividerLineColor), marginTop: s.w(12) }}
          />
          <div className="notice-more" style={{ color: dark, fontSize: s.sp(13), height: s.w(40) }}>
            查看详情
            <RightOutline />
          </div>
        </div>,
      )}
    </article>
  );
}

/**
 * Shows the empty state while the first page is still loading as well as when there are no
 * notices. The pull-to-refresh wrapper is mounted only once there is at least one notice, so both
 * pull gestures exist only then. Item keys join the sid with the index, which keeps them distinct
 * when a sid is missing or repeated; appending a page leaves the earlier indexes, and so the
 * earlier keys, as they were.
 */
function NoticeListBody({ provider }: PageContext<WalletNoticeProvider>) {
  // This same value goes to onLoading, which takes the page count from the list on screen.
  const list = useSelect(provider, (p) => p.noticeList);
  // Selected apart from the list, because initTheme can replace the theme at another time than an
  // answer replaces the notices.
  const theme = useSelect(provider, (p) => p.theme);
  const notices = list?.list ?? [];
  return (
    <div className="wallet-home" style={{ background: cssColor(theme.backgroundColor) }}>
      {notices.length === 0 ? (
        emptyTrade(theme, '暂无消息')
      ) : (
        <VRNPullToRefresh
          controller={provider.refreshController}
          onRefresh={() => provider.onRefresh()}
          onLoading={() => void provider.onLoading(list)}
        >
          {notices.map((notice, i) => (
            <NoticeItem
              key={`${notice.sid ?? ''}-${i}`}
              notice={notice}
              theme={theme}
              onTap={() => provider.onPushToDetailPage(notice)}
            />
          ))}
        </VRNPullToRefresh>
      )}
    </div>
  );
}

/** "/wallet/wallet_notice_page": the wallet's system messages. */
export class WalletNoticePage extends BaseScaffoldView<WalletNoticeProvider> {
  readonly providerType = WalletNoticeProvider;

  createProvider(app: BaseApp, args?: unknown): WalletNoticeProvider {
    // Building the provider already sends the list request and the mark-read call, so creating one
    // is not free of effects.
    return new WalletNoticeProvider(app, args);
  }

  override appBar(context: PageContext<WalletNoticeProvider>): ReactNode {
    return getDefaultAppBar('系统消息', popOwnPage(context), context.provider.theme);
  }

  body(context: PageContext<WalletNoticeProvider>): ReactNode {
    return <NoticeListBody {...context} />;
  }
}

/**
 * Shows the body alone, without the date. Before any notice is tapped, `selected` is a model made
 * from an empty object, and a missing body is drawn as an empty paragraph.
 */
function NoticeDetailBody({ provider }: PageContext<WalletNoticeProvider>) {
  const s = useWatch(screenScaler);
  const notice = useSelect(provider, (p) => p.selected);
  return (
    <div className="wallet-home" style={{ padding: s.w(15) }}>
      <p className="notice-full" style={{ fontSize: s.sp(15) }}>
        {notice.body ?? ''}
      </p>
    </div>
  );
}

/** "/wallet/notice_detail_page": one notice in full, over the list's provider. */
export class NoticeDetailPage extends BaseScaffoldView<WalletNoticeProvider> {
  /**
   * The same provider type as the list page, since the notice shown here is that provider's
   * `selected`; this page requests nothing for a single notice.
   */
  readonly providerType = WalletNoticeProvider;

  createProvider(app: BaseApp, args?: unknown): WalletNoticeProvider {
    return new WalletNoticeProvider(app, args);
  }

  override appBar(context: PageContext<WalletNoticeProvider>): ReactNode {
    return getDefaultAppBar('消息详情', popOwnPage(context), context.provider.theme);
  }

  body(context: PageContext<WalletNoticeProvider>): ReactNode {
    return <NoticeDetailBody {...context} />;
  }
}
