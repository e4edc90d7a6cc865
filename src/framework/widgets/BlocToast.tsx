import type { ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { screenScaler } from '../../platform/scaler';
import { showToast, type ToastHandle } from '../../platform/toast/toasts';
import './BlocToast.css';

/** The only prompt the progress toast shows in this app. */
export const progressPrompt = '加载中，请稍候';

const defaultDuration = 5000;
const progressDuration = 30_000;

/**
 * The framework's two toasts: a text toast and a progress toast that holds the screen while a
 * request runs. Each closes every other toast first.
 */
export const BlocToast = {
  /**
   * Shows `text` centred for `duration` milliseconds (5 s by default), white on black at
   * `opacity` (0.7 by default).
   */
  showToast(
    text: string | undefined | null,
    options: { duration?: number; opacity?: number } = {},
  ): ToastHandle {
    return showToast({
      content: BlocToast.buildToastWidget(text, options.opacity),
      duration: options.duration ?? defaultDuration,
      position: 'center',
      dismissOthers: true,
    });
  },

  /** Shows a spinner above `prompt` over a barrier that takes every touch, for at most 30 s. */
  showProgress(prompt: string = progressPrompt): ToastHandle {
    return showToast({
      content: BlocToast.buildProgressWidget(prompt),
      duration: progressDuration,
      position: 'center',
      dismissOthers: true,
      mask: true,
    });
  },

  buildToastWidget(text: string | undefined | null, opacity?: number): ReactNode {
    const s = screenScaler;
    return (
      <div
        className="bloc-toast"
        style={{
          ...(opacity === undefined ? {} : { background: `rgba(0, 0, 0, ${opacity})` }),
          width: s.w(310),
          minHeight: s.h(48),
          padding: `${s.h(8)}px ${s.w(12)}px`,
          fontSize: s.sp(14),
        }}
      >
        <span className="bloc-toast-text">{text ?? ''}</span>
      </div>
    );
  },

  buildProgressWidget(prompt: string): ReactNode {
    const s = screenScaler;
    return (
      <div
        className="bloc-toast bloc-toast-progress"
        style={{
          minHeight: s.h(88),
          padding: `${s.h(16)}px ${s.w(20)}px`,
          fontSize: s.sp(14),
        }}
      >
        <SpinLoading color="white" style={{ '--size': `${s.w(28)}px` }} aria-label="加载中" />
        <span>{prompt}</span>
      </div>
    );
  },
};
