/** A button of a dialog; "cancel" closes it, "destructive" is drawn as a warning. */
export interface DialogButton {
  text: string;
  style?: "default" | "cancel" | "destructive";
  onPress?: () => void;
}

export interface DialogModule {
  /**
   * Shows a modal dialog with a title, an optional message and its buttons;
   * a button's handler runs after the dialog has closed. Dismissing the
   * dialog (back, a tap outside) runs nothing. Without buttons (none given,
   * or an empty list) the dialog has the platform's own "OK", which only
   * closes it.
   */
  showDialog(title: string, message: string | undefined, buttons?: DialogButton[]): void;
}
