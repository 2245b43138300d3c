// The phone's date and time dialog modules as the picker library reaches them
// (RNCDatePicker, RNCTimePicker and their Material versions), put in place
// before the library loads (the test's mock of the library requires this
// first). Each `open` answers as the test tells it; unset, it fails as a
// dialog that could not be shown.
import { NativeModules } from "react-native";

const dialog = () => ({ open: jest.fn(), dismiss: jest.fn() });

export const datePickerNative = {
  RNCDatePicker: dialog(),
  RNCTimePicker: dialog(),
  RNCMaterialDatePicker: dialog(),
  RNCMaterialTimePicker: dialog(),
};

Object.assign(NativeModules, datePickerNative);
