import type { OperatingSystem } from '../../../platform/os';
import { CarPermission } from '../../../kit/permission/carPermission';

/** The rows of the permissions page: 0 the phone permission, 1 the location permission. */
export type PrivilegeRow = 0 | 1;

export const PRIVILEGE_ROWS: readonly { title: string; description: string }[] = [
  { title: '电话', description: '方便您一键登录，联系救援及客服' },
  { title: '位置信息', description: '根据位置查询附近的AED设备，呼叫时匹配当地救援机构' },
];

/** iOS has no phone permission: only the location row is shown there. */
export function visibleRows(os: OperatingSystem): PrivilegeRow[] {
  return os === 'ios' ? [1] : [0, 1];
}

/** Whether the row's permission is granted in `summary`. */
export function rowGranted(summary: CarPermission, row: PrivilegeRow): boolean {
  const missing = row === 0 ? CarPermission.Phone : CarPermission.Location;
  return summary !== CarPermission.None && summary !== missing;
}

/** "已允许" for a granted row, "权限设置" for a missing one. */
export function rowStateText(summary: CarPermission, row: PrivilegeRow): string {
  return rowGranted(summary, row) ? '已允许' : '权限设置';
}

/**
 * What a tap on a row does: a missing permission opens the dialog for it; a granted one sends
 * the user to the system's settings page of the app.
 */
export function rowAction(
  summary: CarPermission,
  row: PrivilegeRow,
): { dialog: CarPermission.Phone | CarPermission.Location } | 'settings' {
  if (rowGranted(summary, row)) return 'settings';
  return { dialog: row === 0 ? CarPermission.Phone : CarPermission.Location };
}

/** The summary after a granted request: the other permission decides. */
export function afterGrant(otherGranted: boolean, other: 'phone' | 'location'): CarPermission {
  if (otherGranted) return CarPermission.BothAuth;
  return other === 'phone' ? CarPermission.Phone : CarPermission.Location;
}
