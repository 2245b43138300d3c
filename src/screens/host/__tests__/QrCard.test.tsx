/*
 * Checks that the QR value is built from the charger's id alone, even when the name itself
 * resembles a code.
 */
import { render, screen } from "@testing-library/react-native";
import { createRef } from "react";
import type { View } from "react-native";
import QRCode from "react-native-qrcode-svg";

import { QrCard } from "@/screens/host/EditCharger/QrCard";

it.each([
  ["a name", "Kadriorg garden driveway"],
  ["a name that looks like another code", "ambrivo:charger:other"],
  ["no name", ""],
])("holds the charger's id whatever %s, with the name as typed under it", (_case, name) => {
  render(<QrCard captureRef={createRef<View>()} chargerId="chg_kadriorg_01" name={name} />);
  // The value is read from the component's prop, since the drawn code has no text to query.
  expect(screen.UNSAFE_getByType(QRCode).props.value).toBe("ambrivo:charger:chg_kadriorg_01");
  if (name === "") expect(screen.queryByTestId("charger-qr-name")).toBeNull();
  else expect(screen.getByTestId("charger-qr-name")).toHaveTextContent(name);
});
