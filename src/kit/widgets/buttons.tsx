import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { Button } from 'antd-mobile';
import { useWatch } from '../../framework/ui/notifier';
import { screenScaler } from '../../platform/scaler';
import { useKitTheme, withOpacity, type KitTheme } from './theme';
import './buttons.css';

export interface VrnExpansionButtonProps {
  buttonTitle?: string;
  buttonDisabledTitle?: string;
  isCanDisabled?: boolean;
  isDisabled?: boolean;
  onPressed?: () => void;
  /** Design units, scaled by the text factor. */
  fontSize?: number;
  /** CSS pixels (already scaled). */
  buttonRadius?: number;
  /** CSS pixels (already scaled); a sized parent box can override it with "100%". */
  width?: number | string;
  height?: number | string;
  /** CSS box-shadow; dropped while the button is disabled. */
  boxShadow?: string;
  themeData?: KitTheme;
}

/**
 * The kit's flat button: theme colours, and a disabled look with its own title. It is disabled
 * only when both `isCanDisabled` and `isDisabled` are on.
 */
export function VrnExpansionButton({
  buttonTitle,
  buttonDisabledTitle,
  isCanDisabled = false,
  isDisabled = false,
  onPressed,
  fontSize = 16,
  buttonRadius,
  width,
  height,
  boxShadow,
  themeData,
}: VrnExpansionButtonProps) {
  const scaler = useWatch(screenScaler);
  const contextTheme = useKitTheme();
  const theme = themeData ?? contextTheme;
  const disabled = isCanDisabled && isDisabled;
  const box: CSSProperties = {
    width: width ?? scaler.screen.width - scaler.w(30),
    height: height ?? scaler.w(50),
    borderRadius: scaler.sp(5),
    boxShadow: disabled ? undefined : boxShadow,
  };
  const radius = buttonRadius ?? scaler.w(5);
  return (
    <div style={box}>
      <Button
        block
        className="vrn-button"
        disabled={disabled}
        onClick={disabled ? undefined : onPressed}
        style={
          {
            height: '100%',
            '--background-color': disabled ? theme.disabledColor : theme.primaryColor,
            '--text-color': theme.scaffoldBackgroundColor,
            '--border-radius': `${radius}px`,
            fontSize: scaler.sp(fontSize),
            fontWeight: 400,
          } as CSSProperties
        }
      >
        {disabled ? buttonDisabledTitle : buttonTitle}
      </Button>
    </div>
  );
}

export interface VRNImportButtonProps {
  title: string;
  disabled?: boolean;
  onTap?: () => void;
  themeData?: KitTheme;
}

/** The full-width primary button of the wallet pages; disabled, it loses its shadow and taps. */
export function VRNImportButton({
  title,
  disabled = false,
  onTap,
  themeData,
}: VRNImportButtonProps) {
  const scaler = useWatch(screenScaler);
  const contextTheme = useKitTheme();
  const theme = themeData ?? contextTheme;
  return (
    <div
      style={{
        width: scaler.screen.width,
        height: scaler.w(50),
        padding: `0 ${scaler.w(15)}px`,
        boxSizing: 'border-box',
      }}
    >
      <VrnExpansionButton
        buttonTitle={title}
        buttonDisabledTitle={title}
        isCanDisabled
        isDisabled={disabled}
        onPressed={onTap}
        themeData={theme}
        width={scaler.screen.width - scaler.w(30)}
        boxShadow={`0 5px 25px 0 ${withOpacity(theme.primaryColor, 0.4)}`}
      />
    </div>
  );
}

/**
 * A countdown in whole seconds: `start()` runs it from `seconds` down to 0 in 1 s ticks.
 * The pending tick is released on unmount, and a remount (StrictMode) schedules it again.
 */
export function useCountDown(seconds: number): {
  remaining: number;
  running: boolean;
  start(): void;
  stop(): void;
} {
  const [remaining, setRemaining] = useState(0);
  useEffect(() => {
    if (remaining <= 0) return;
    const timer = setTimeout(() => setRemaining((r) => Math.max(0, r - 1)), 1000);
    return () => clearTimeout(timer);
  }, [remaining]);
  const start = useCallback(() => setRemaining(Math.max(0, Math.floor(seconds))), [seconds]);
  const stop = useCallback(() => setRemaining(0), []);
  return { remaining, running: remaining > 0, start, stop };
}

export interface VRNButtonCountDownProps {
  title: string;
  /** Returning false (or a promise of false) keeps a counting button from starting its count. */
  onTap?: () => unknown;
  disabled?: boolean;
  /** Length of the button's own countdown, in seconds. */
  countDown?: number;
  /**
   * The title while the button counts by itself. Without it the button never counts: its
   * owner drives the title and the disabled flag.
   */
  countingTitle?: (secondsLeft: number) => string;
}

/** The small verification-code button at the end of a form row. */
export function VRNButtonCountDown({
  title,
  onTap,
  disabled = false,
  countDown = 60,
  countingTitle,
}: VRNButtonCountDownProps) {
  const scaler = useWatch(screenScaler);
  const counter = useCountDown(countDown);
  const counting = countingTitle !== undefined && counter.running;
  const label = counting ? countingTitle(counter.remaining) : title;
  const tap = () => {
    const result = onTap?.();
    if (!countingTitle) return;
    if (result instanceof Promise)
      result.then(
        (ok) => ok !== false && counter.start(),
        // a failed send leaves the button ready for another try
        () => undefined,
      );
    else if (result !== false) counter.start();
  };
  return (
    <div style={{ width: scaler.w(110), height: scaler.w(30) }}>
      <VrnExpansionButton
        buttonTitle={label}
        buttonDisabledTitle={label}
        buttonRadius={scaler.w(17.5)}
        fontSize={12}
        isCanDisabled
        isDisabled={disabled || counting}
        onPressed={tap}
        width="100%"
        height="100%"
      />
    </div>
  );
}
