import type { ReactNode } from 'react';
import type { Navigator } from '../../platform/navigator/Navigator';
import { pushDialog, useRoute } from '../../framework/ui/navigator';
import './paymentSheet.css';

/**
 * Opens a sheet from the bottom over `navigator` as a see-through route, so that the back key
 * and a tap outside close it first. `content` is given the function that closes the sheet.
 */
export function showPaymentSheet(
  navigator: Navigator<ReactNode>,
  label: string,
  content: (close: () => void) => ReactNode,
): void {
  void pushDialog(navigator, () => <PaymentSheet label={label} content={content} />);
}

function PaymentSheet({
  label,
  content,
}: {
  label: string;
  content: (close: () => void) => ReactNode;
}) {
  const route = useRoute();
  const close = () => {
    if (route.isActive) route.pop();
  };
  return (
    <div className="payment-sheet-mask" onClick={close}>
      <div
        role="dialog"
        aria-label={label}
        className="payment-sheet"
        onClick={(e) => e.stopPropagation()}
      >
        {content(close)}
      </div>
    </div>
  );
}
