// The date and time picker ships its jest helpers without types.
declare module "@react-native-community/datetimepicker/jest" {
  /** The next dialogs answer as if the user picked `date`. */
  export function mockAndroidDialogDateChange(date: Date): void;
  /** The next dialogs answer as if the user dismissed them. */
  export function mockAndroidDialogDismissal(): void;
}
