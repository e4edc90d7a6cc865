import { RightOutline } from 'antd-mobile-icons';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import type { PageContext } from '../../../framework/base/BaseScaffoldView';
import { useWatch } from '../../../framework/ui/notifier';
import {
  CustomTextInputType,
  getAssetsImage,
  getDefaultAppBar,
  InputCardNumberWidget,
  packageStandIn,
} from '../../../kit/payment';
import { NetworkImage } from '../../../kit/widgets/NetworkImage';
import { cssColor } from '../../../kit/payment/model/PaymentMpPageModel';
import { BaseConfig } from '../../../framework/config/BaseConfig';
import { screenScaler, type ScreenScaler } from '../../../platform/scaler';
import type { CardRow } from '../model/AccountProvider';
import type { AccountsProvider } from '../model/AccountsProvider';
import clearIcon from './assets/clear_icon.svg';
import './accounts.css';

/** The grey of hints and captions on the card pages. */
export const HINT_GREY = '#9F9FB2';
export const HINT_STYLE = { color: HINT_GREY };

/** The provider learns the route that shows its page, for closing its own page later. */
export function useOwnRoute({ provider, route }: PageContext<AccountsProvider>): void {
  useEffect(() => provider.attachRoute(route), [provider, route]);
}

/** The payment pages' app bar; back closes the page itself unless `onBack` says otherwise. */
export function accountBar(
  { provider, route, app }: PageContext<AccountsProvider>,
  title: string,
  { isCenter = true, onBack }: { isCenter?: boolean; onBack?: () => void } = {},
): ReactNode {
  const back =
    onBack ??
    (() => {
      if (route?.isActive && !route.isFirst) route.pop();
      else void app.router.pop();
    });
  return getDefaultAppBar(title, back, provider.theme, { isCenter });
}

/**
 * A bank's logo from the static server over the bundle's picture `fallback`, which stands in
 * while it loads and when there is none or it cannot be loaded.
 */
export function BankLogo({
  path,
  size,
  fallback,
}: {
  path: string;
  size: number;
  fallback: string;
}) {
  return (
    <NetworkImage
      src={path ? BaseConfig.instance.catCloudUrl(path) : ''}
      standIn={packageStandIn(getAssetsImage(fallback))}
      width={size}
      height={size}
      fit="contain"
      className="acc-logo"
    />
  );
}

/** The size and divider of a row of the card lists. */
export function rowStyle(s: ScreenScaler, provider: AccountsProvider): CSSProperties {
  return {
    minHeight: s.w(54),
    padding: `0 ${s.w(15)}px`,
    gap: s.w(10),
    fontSize: s.sp(15),
    borderBottom: `1px solid ${cssColor(provider.theme.dividerLineColor)}`,
  };
}

/** One tappable row of a card list: logo, text and, for the add row, an arrow. */
export function ListRow({
  provider,
  label,
  logo,
  link = false,
  onTap,
}: {
  provider: AccountsProvider;
  label: string;
  logo?: string;
  link?: boolean;
  onTap: () => void;
}) {
  const s = useWatch(screenScaler);
  const theme = provider.theme;
  return (
    <button
      type="button"
      className="acc-row"
      style={{
        ...rowStyle(s, provider),
        color: cssColor(link ? theme.linkColor : theme.normalDarkColor),
      }}
      onClick={onTap}
    >
      {logo !== undefined && <BankLogo path={logo} size={s.w(24)} fallback="yhk_bg_mryh.png" />}
      <span className="acc-row-text">{label}</span>
      {link && <RightOutline fontSize={s.sp(14)} />}
    </button>
  );
}

/** The rows of a card list: one per bound card, then the row that adds a card. */
export function CardChoiceRows({
  provider,
  rows,
  onChoose,
  onAdd,
}: {
  provider: AccountsProvider;
  rows: CardRow[];
  onChoose: (index: number) => void;
  onAdd: () => void;
}) {
  return (
    <>
      {rows.map((row, i) => (
        <ListRow
          key={`${row.card.sid ?? i}`}
          provider={provider}
          label={row.name}
          logo={row.icon}
          onTap={() => onChoose(i)}
        />
      ))}
      <ListRow provider={provider} label="添加银行卡+" link onTap={onAdd} />
    </>
  );
}

/** The full card number, typed or read from a photo of the card. */
export function CardNumberField({
  onText,
  onCancel,
  onScan,
}: {
  onText: (text: string) => void;
  onCancel?: () => void;
  onScan: (path: string) => Promise<string | undefined>;
}) {
  return (
    <InputCardNumberWidget
      hintText="请输入完整的银行卡号"
      hintStyle={HINT_STYLE}
      keyboardType={CustomTextInputType.number}
      isBankCard
      autoFocus
      deleteIcon={clearIcon}
      textInputCallBack={onText}
      cancelTextInputCallBack={onCancel}
      clickPhotoScanCallBack={onScan}
    />
  );
}
