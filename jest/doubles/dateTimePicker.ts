// The Android dialogs are opened imperatively; tests answer through the
// onChange handler of the last open call.
export const DateTimePickerAndroid = {
  open: jest.fn(),
  dismiss: jest.fn(),
};

export default function DateTimePicker(): null {
  return null;
}
