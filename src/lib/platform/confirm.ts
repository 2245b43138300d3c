/*
 * Passes the dialog to the native alert; `cancelable` lets Android's back button or an outside tap
 * dismiss it.
 */
import { Alert } from "react-native";

import type { DialogModule } from "./confirm.types";

export type { DialogButton, DialogModule } from "./confirm.types";

export const dialogs: DialogModule = {
  showDialog(title, message, buttons) {
    Alert.alert(title, message, buttons, { cancelable: true });
  },
};
