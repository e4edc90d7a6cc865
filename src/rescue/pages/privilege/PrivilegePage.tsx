/*
 * Lists the permissions that apply to the device's system, each with its current state and a tap
 * that leads towards changing it. The rows' titles, states and actions come from the row model,
 * which reads the permission summary held by the provider. The page asks the provider to run its
 * permission check once after it is first shown, and redraws when the provider notifies. A tap
 * goes either straight to the settings or first through the explaining dialog.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useWatch } from '../../../framework/ui/notifier';
import arrowRight from '../../../kit/widgets/assets/grzx_qb_arrow_right.svg';
import { fitSp, getDefaultAppBar } from '../../../kit/widgets/commonComponent';
import { screenScaler } from '../../../platform/scaler';
import { PrivilegeProvider, type PrivilegeServices } from '../../model/privilege/PrivilegeProvider';
import {
  PRIVILEGE_ROWS,
  rowAction,
  rowGranted,
  rowStateText,
  visibleRows,
  type PrivilegeRow,
} from '../../model/privilege/privilegeRows';
import { showPermission } from './PrivilegeDialog';
import './privilege.css';

const BACKGROUND = '#e9f0f8';

/** The permissions page's body: its app bar, the explanation and one row per permission. */
export function PrivilegeWidget({ provider }: { provider: PrivilegeProvider }) {
  // The result is not used; the watch is there for the redraw. The rows read `carPermission`
  // straight from the provider, so without it they would go on showing the old states after a
  // change.
  useWatch(provider);
  const s = useWatch(screenScaler);
  // A ref outlives StrictMode's second run of the effect, so the check still happens once per
  // mounted page; a changed provider does not repeat it either.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void provider.permissionPop();
  }, [provider]);
  const rows = visibleRows(provider.os);
  const tap = (row: PrivilegeRow) => {
    // The action is either the word 'settings' or an object whose `dialog` names the permission to
    // explain, so the row model decides which rows get a dialog. It is worked out at the tap, from
    // the summary as it stands then.
    const action = rowAction(provider.carPermission, row);
    if (action === 'settings') provider.openSettingsSoon();
    else void showPermission(provider.app, provider, action.dialog);
  };
  // The card's height follows the number of visible rows at 99 units each, one more than a row's
  // own 98: three rows would give a card of 297 units holding 294 of rows.
  return (
    <div className="privilege-page">
      {getDefaultAppBar('系统权限管理', {
        backgroundColor: BACKGROUND,
        leftBtnStr: 'back_up.png',
        callback: () => provider.pop(),
      })}
      <div style={{ padding: `${s.w(30)}px ${s.w(30)}px 0` }}>
        <p style={{ fontSize: s.sp(14), margin: 0, color: '#38425f' }}>
          为向您提供更好的用户体验，澜昇在特定场景可能需要向您申请手机系统权限。
        </p>
        <div
          className="privilege-card"
          aria-label="权限列表"
          style={{
            marginTop: s.w(20),
            borderRadius: s.r(12),
            padding: `0 ${s.w(15)}px`,
            height: s.w(99 * rows.length),
          }}
        >
          {rows.map((row, i) => {
            // Picks only the colour of the state text, grey when granted and orange-red when not;
            // the wording comes from `rowStateText` on the same summary.
            const granted = rowGranted(provider.carPermission, row);
            // The text column is capped at the screen width less an unscaled 180, which keeps room
            // for the state and the arrow: a width of 375 leaves it 195.
            return (
              <button
                key={row}
                type="button"
                className="privilege-row"
                onClick={() => tap(row)}
                style={{
                  height: s.w(98),
                  borderBottom: i < rows.length - 1 ? '0.5px solid #c3cde3' : undefined,
                }}
              >
                <span className="privilege-row-text" style={{ maxWidth: s.screen.width - 180 }}>
                  <span style={{ display: 'block', fontSize: fitSp(15), fontWeight: 500 }}>
                    {PRIVILEGE_ROWS[row].title}
                  </span>
                  <span
                    style={{
                      display: 'block',
                      marginTop: s.w(4),
                      fontSize: fitSp(12),
                      color: '#7b87a5',
                    }}
                  >
                    {PRIVILEGE_ROWS[row].description}
                  </span>
                </span>
                <span style={{ fontSize: fitSp(14), color: granted ? '#7b87a5' : '#ff5a3a' }}>
                  {rowStateText(provider.carPermission, row)}
                </span>
                <img src={arrowRight} alt="" width={s.w(20)} height={s.w(20)} />
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** "系统权限管理": which runtime permissions the app holds, and the way to grant them. */
export class PrivilegePage extends BaseScaffoldView<PrivilegeProvider> {
  readonly providerType = PrivilegeProvider;
  // the device's permissions
  override readonly holds = 'device';

  /**
   * Optional, and handed on as it is: opened from the privacy menu the page has none, and the
   * provider's constructor receives undefined.
   */
  constructor(private readonly services?: PrivilegeServices) {
    super();
  }

  createProvider(app: BaseApp, args?: unknown): PrivilegeProvider {
    return new PrivilegeProvider(app, args, this.services);
  }

  body({ provider }: PageContext<PrivilegeProvider>): ReactNode {
    return <PrivilegeWidget provider={provider} />;
  }

  /**
   * Matches the app bar's colour.
   */
  override backgroundColor(): string {
    return BACKGROUND;
  }
}
