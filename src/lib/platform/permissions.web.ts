import { emptyBleLog } from "./ble.web";
import type { PermissionAnswer, RuntimePermission, RuntimePermissions } from "./permissions.types";

export type { PermissionAnswer, RuntimePermission, RuntimePermissions } from "./permissions.types";

/**
 * The browser has no runtime permissions: the Bluetooth twin's script
 * (`window.__ambrivoBle`, see ble.web.ts) gives the API level (31 unless
 * set) and each permission's answer (granted unless set), and every request
 * is logged in `window.__ambrivoBleLog.permissionRequests`.
 */
export const runtimePermissions: RuntimePermissions = {
  apiLevel: () => globalThis.__ambrivoBle?.apiLevel ?? 31,
  async request(permissions) {
    (globalThis.__ambrivoBleLog ??= emptyBleLog()).permissionRequests.push([...permissions]);
    const answers = globalThis.__ambrivoBle?.permissions ?? {};
    return Object.fromEntries(permissions.map((name) => [name, answers[name] ?? "granted"])) as Record<
      RuntimePermission,
      PermissionAnswer
    >;
  },
};
