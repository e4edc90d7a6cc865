import type { CSSProperties, ReactNode } from 'react';
import { BottomPanel, PALE_VEIL } from '../widgets/bottomPanel';
import { asksForLocation, asksForPhone, type CarPermission } from './carPermission';

/**
 * Why the rescue needs each permission that `summary` still asks for, location first. Each
 * prompt draws a reason its own way through `section`.
 */
export function PermissionReasons({
  summary,
  section,
}: {
  summary: CarPermission;
  section: (title: string, text: string) => ReactNode;
}) {
  return (
    <>
      {asksForLocation(summary) &&
        section('·位置权限', '澜昇需要申请位置权限，以便您匹配当地的救援机构。')}
      {asksForPhone(summary) &&
        section('·电话权限', '澜昇需要申请电话权限，以便为您发起救援呼叫。')}
    </>
  );
}

/** The rescue pages' permission prompt: a bottom panel over a pale veil that fades in. */
export function PermissionPanel({
  className,
  style,
  children,
}: {
  className: string;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <BottomPanel
      veil={PALE_VEIL}
      fadeIn
      label="澜昇申请以下权限"
      className={className}
      style={style}
    >
      {children}
    </BottomPanel>
  );
}
