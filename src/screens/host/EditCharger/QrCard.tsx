// The charger's printable QR code: white with dark text in both schemes, so
// the captured image prints the same whatever the phone's appearance.
import type { RefObject } from "react";
import { View } from "react-native";
import QRCode from "react-native-qrcode-svg";

import { Text } from "@/components/Text";
import { chargerQrValue } from "@/lib/chargerQr";

export interface QrCardProps {
  /** The capture area's view, for the share image. */
  captureRef: RefObject<View | null>;
  chargerId: string;
  /** The name as typed now; nothing shows under the code while it is empty. */
  name: string;
}

export function QrCard({ captureRef, chargerId, name }: QrCardProps) {
  return (
    <View
      ref={captureRef}
      collapsable={false}
      className="items-center self-center rounded-xl bg-white p-4"
      testID="charger-qr"
    >
      <QRCode value={chargerQrValue(chargerId)} size={160} color="#0f172a" backgroundColor="#ffffff" />
      {name !== "" ? (
        <Text className="mt-2 text-center text-[12px] font-bold text-[#0f172a]" testID="charger-qr-name">
          {name}
        </Text>
      ) : null}
    </View>
  );
}
