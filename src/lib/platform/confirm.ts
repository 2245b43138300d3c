import { Alert } from "react-native";

import type { DialogModule } from "./confirm.types";

export type { DialogButton, DialogModule } from "./confirm.types";

export const dialogs: DialogModule = {
  showDialog(title, message, buttons) {
    // Given an empty list, Android draws a dialog without any button; given
    // none, it adds its own "OK".
    Alert.alert(title, message, buttons?.length ? buttons : undefined, { cancelable: true });
  },
};
