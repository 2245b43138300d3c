/*
 * Asks Android for several runtime permissions in one call and returns the answers under the short
 * names the caller used.
 */
import { PermissionsAndroid, Platform, type Permission } from "react-native";

import type { PermissionAnswer, RuntimePermission, RuntimePermissions } from "./permissions.types";

export type { PermissionAnswer, RuntimePermission, RuntimePermissions } from "./permissions.types";

export const runtimePermissions: RuntimePermissions = {
  apiLevel: () => (typeof Platform.Version === "number" ? Platform.Version : Number(Platform.Version)),
  async request(permissions) {
    // Android answers under full names such as "android.permission.BLUETOOTH_SCAN". `names` keeps
    // the order of `permissions`, so the same index leads back to the short name; a missing answer
    // counts as denied.
    const names = permissions.map((name) => PermissionsAndroid.PERMISSIONS[name] as Permission);
    const answers = await PermissionsAndroid.requestMultiple(names);
    return Object.fromEntries(
      permissions.map((name, i) => [name, (answers[names[i]] ?? "denied") as PermissionAnswer]),
    ) as Record<RuntimePermission, PermissionAnswer>;
  },
};
