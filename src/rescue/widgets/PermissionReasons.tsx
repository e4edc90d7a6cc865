import type { ReactNode } from 'react';
import { asksForLocation, asksForPhone, type CarPermission } from '../model/carPermission';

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
