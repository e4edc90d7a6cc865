/*
 * Shows the time left to pay and tells the provider when it has run out. The provider's
 * countDownTime seeds a CountDownProvider, which does the ticking; a small hook listens to it and
 * redraws the text. A changed start value disposes the old countdown and starts another, while an
 * unchanged one leaves the running countdown alone.
 */
import { useEffect, useState } from 'react';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import { cssColor } from '../../../kit/payment/model/PaymentMpPageModel';
import { screenScaler } from '../../../platform/scaler';
import { CountDownProvider } from '../model/CountDownProvider';
import type { PaymentProvider } from '../model/PaymentProvider';

/** "支付倒计时 " and the time left, counting down once a second from the provider's value. */
export function CountDownLine({
  provider,
  colour,
}: {
  provider: PaymentProvider;
  colour?: string;
}) {
  const s = useWatch(screenScaler);
  const seconds = useSelect(provider, (p) => p.countDownTime);
  const [countDown, setCountDown] = useState<CountDownProvider | undefined>();
  useEffect(() => {
    // Zero or less starts no timer, so onCountDownEnd is not called for an order without a
    // countdown.
    if (seconds <= 0) return;
    const next = new CountDownProvider(seconds);
    next.startTimer({ callback: () => provider.onCountDownEnd(), isPrePayCountDown: true });
    setCountDown(next);
    return () => next.dispose();
  }, [provider, seconds]);
  // The state may still hold a disposed countdown after the seconds fall to zero; passing
  // undefined then shows 00:00:00 instead of its last text.
  const text = useCountDownText(seconds > 0 ? countDown : undefined);
  const theme = provider.paymentProviderModel.theme;
  return (
    <div
      style={{
        fontSize: s.sp(13),
        color: colour ?? cssColor(theme.normalLightColor),
        marginTop: s.w(8),
      }}
    >
      支付倒计时 {text}
    </div>
  );
}

function useCountDownText(countDown: CountDownProvider | undefined): string {
  // The counter's value is never read; raising it only forces a render, in which countDownText is
  // read afresh.
  const [, rerender] = useState(0);
  useEffect(() => {
    if (!countDown) return;
    const listener = () => rerender((n) => n + 1);
    countDown.addListener(listener);
    return () => countDown.removeListener(listener);
  }, [countDown]);
  return countDown?.countDownText ?? '00:00:00';
}
