import type { Permission, PermissionPlugin } from '../kit/plugins/permission/PermissionPlugin';

/** A fake plugin's one-call read, answered by its per-permission answer, as a host would. */
export function grantedAllOf(
  isGranted: (permission: Permission) => Promise<boolean>,
): PermissionPlugin['grantedAll'] {
  return (permissions) => Promise.all(permissions.map((p) => isGranted(p)));
}
