// The Android dialogs are opened imperatively; screen tests answer through
// the onValueChange or onDismiss handler of the open call. The wrapper's own
// test runs the library itself with its shipped jest helpers.
export const DateTimePickerAndroid = {
  open: jest.fn(),
  dismiss: jest.fn(),
};

export default function DateTimePicker(): null {
  return null;
}
