/*
 * Shows the payment contracts as rows that can be dragged into a new order. A press starts a
 * timer; if the finger stays nearly still until it fires, the row is lifted and its offset is kept
 * in state, from which the landing position and the shift of the other rows are worked out at each
 * draw. Letting go passes both positions to the provider's onReorder, which changes indexList and
 * so redraws the rows. Nothing is sent from here: saving is the provider's part.
 */
import { UnorderedListOutline } from 'antd-mobile-icons';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseConfig } from '../../../framework/config/BaseConfig';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import { getAssetsImage, packageStandIn } from '../../../kit/payment';
import { NetworkImage } from '../../../kit/widgets/NetworkImage';
import { screenScaler } from '../../../platform/scaler';
import { PaymentOrderSetProvider } from '../model/PaymentOrderSetProvider';
import { GREY, settingsBar } from './settingParts';

/** How long a row is pressed before it can be dragged. */
const LONG_PRESS_MS = 500;
/** A press that moves this far first is a scroll, not a drag. */
const PRESS_SLOP = 8;

/** A method's logo from the static server; the balance picture stands in while it loads. */
function Logo({ path, size }: { path: string; size: number }) {
  return (
    <NetworkImage
      src={path ? BaseConfig.instance.catCloudUrl(path) : ''}
      standIn={packageStandIn(getAssetsImage('grzx_qb_icon_yu_e.png'))}
      width={size}
      height={size}
      className="settings-logo"
    />
  );
}

interface Drag {
  /**
   * The row's position in the shown order, not its index in the provider's lists.
   */
  from: number;
  /**
   * Pixels from where the press began, positive downwards.
   */
  offset: number;
}

/** Where a row dragged from `from` by `offset` pixels lands, rows being `height` tall. */
export function dropIndex(from: number, offset: number, height: number, count: number): number {
  // Half a row is enough to change place, and the ends are clamped. With rows of 60 and a count of
  // 3, row 2 dragged by -95 rounds to -2 and lands at 0; row 1 dragged by 200 would reach 4 and is
  // held at 2.
  return Math.min(count - 1, Math.max(0, from + Math.round(offset / height)));
}

/** The contracts in their order; a long press lifts a row, which then follows the finger. */
function PaymentOrderWidget({ provider }: { provider: PaymentOrderSetProvider }) {
  const s = useWatch(screenScaler);
  // Each entry is an index into bankNameList and bankLogoList, which is why the code below keeps
  // `k` and `position` apart.
  const order = useSelect(provider, (p) => p.indexList);
  const [drag, setDrag] = useState<Drag | null>(null);
  // A ref, since the handlers need the current press at once and a change of it should not redraw.
  const press = useRef<{ y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  // The drawn rows, dropIndex and the shifts share this one height; if they differed, a row would
  // land elsewhere than it appears to.
  const height = s.w(60);
  const target = drag ? dropIndex(drag.from, drag.offset, height, order.length) : -1;

  const release = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const down = (position: number) => (e: PointerEvent<HTMLLIElement>) => {
    // Drops the timer of an earlier press, so two touches cannot both lift a row.
    release();
    // Copied now because the event's currentTarget is valid only while the handler runs, and the
    // timer fires later.
    const row = e.currentTarget;
    const pointer = e.pointerId;
    const y = e.clientY;
    press.current = {
      y,
      timer: setTimeout(() => {
        // Keeps the moves coming to this row when the finger leaves it; the call is skipped where
        // the element lacks the method.
        row.setPointerCapture?.(pointer);
        setDrag({ from: position, offset: 0 });
      }, LONG_PRESS_MS),
    };
  };
  const move = (e: PointerEvent<HTMLLIElement>) => {
    const start = press.current;
    if (!start) return;
    // Once lifted, the row follows any movement; the slop counts only before that.
    if (drag) setDrag({ ...drag, offset: e.clientY - start.y });
    else if (Math.abs(e.clientY - start.y) > PRESS_SLOP) release();
  };
  const up = () => {
    // A row let go at its own place changes nothing. Cancelled pointers end here too.
    if (drag && target !== drag.from) provider.onReorder(drag.from, target);
    release();
    setDrag(null);
  };
  // Rows between start and target make room by one height: dragging 0 to 2 moves rows 1 and 2 up,
  // dragging 2 to 0 moves rows 0 and 1 down.
  const shiftOf = (position: number) => {
    if (!drag || position === drag.from) return drag ? drag.offset : 0;
    if (drag.from < position && position <= target) return -height;
    if (target <= position && position < drag.from) return height;
    return 0;
  };

  // Keys come from the index `k`, so a row keeps its element when its position changes. After the
  // drop the transition is off, because the new order already puts the rows where the shifts had
  // shown them.
  return (
    <ul className="settings-order" aria-label="扣款顺序">
      {order.map((k, position) => {
        const lifted = drag?.from === position;
        return (
          <li
            key={String(k)}
            aria-grabbed={lifted}
            aria-label={provider.bankNameList[k]}
            className="settings-order-row"
            style={{
              height,
              transform: `translateY(${shiftOf(position)}px)`,
              transition: lifted || !drag ? 'none' : 'transform 0.15s',
              zIndex: lifted ? 1 : 0,
              boxShadow: lifted ? '0 4px 12px rgba(0, 0, 0, 0.15)' : 'none',
            }}
            onPointerDown={down(position)}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={up}
            onContextMenu={(e) => e.preventDefault()}
          >
            <div
              className="settings-order-line"
              style={{ gap: s.w(12), padding: `0 ${s.w(16)}px` }}
            >
              <Logo path={provider.bankLogoList[k]} size={s.w(28)} />
              <span style={{ flex: 1, fontSize: s.sp(15) }}>{provider.bankNameList[k]}</span>
              <UnorderedListOutline aria-hidden fontSize={s.sp(20)} color={GREY} />
            </div>
            <div className="settings-line" />
          </li>
        );
      })}
    </ul>
  );
}

function OrderBody({ provider }: PageContext<PaymentOrderSetProvider>) {
  const s = useWatch(screenScaler);
  // The list may still be absent while loading; the draggable rows are mounted once it has
  // entries.
  const list = useSelect(provider, (p) => p.paymentOrderModelList);
  return (
    <div className="settings-page settings-order-page">
      <div style={{ padding: `${s.w(12)}px ${s.w(16)}px`, color: GREY, fontSize: s.sp(13) }}>
        按住任意一条可拖动
      </div>
      <div style={{ flex: 1 }}>
        {list && list.length > 0 && <PaymentOrderWidget provider={provider} />}
      </div>
    </div>
  );
}

/** "/payment_order_set": the order in which the payment contracts are charged. */
export class PaymentOrderSetPage extends BaseScaffoldView<PaymentOrderSetProvider> {
  readonly providerType = PaymentOrderSetProvider;

  createProvider(app: BaseApp, args?: unknown): PaymentOrderSetProvider {
    return new PaymentOrderSetProvider(app, args);
  }

  override appBar(context: PageContext<PaymentOrderSetProvider>): ReactNode {
    return settingsBar(context, '扣款顺序', context.provider.pageModel);
  }

  override backgroundColor(): string {
    return '#FFFFFF';
  }

  body(context: PageContext<PaymentOrderSetProvider>): ReactNode {
    return <OrderBody {...context} />;
  }
}
