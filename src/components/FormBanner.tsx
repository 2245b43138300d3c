import { useState } from "react";
import { View } from "react-native";

import { Banner, type BannerProps } from "./Banner";

export interface FormBannerProps extends BannerProps {
  /** The text to show; an empty text shows no banner. */
  message: string;
  /**
   * While set (a request is under way), a banner whose text was just cleared keeps its
   * space, drawn invisible, so the button below it stays under the finger until the answer.
   */
  holdSpace: boolean;
}

/** The banner above a form's button. */
export function FormBanner({ message, holdSpace, testID, ...props }: FormBannerProps) {
  const [held, setHeld] = useState(message);
  if (message && message !== held) setHeld(message);
  else if (!message && !holdSpace && held) setHeld("");

  if (message) return <Banner message={message} testID={testID} {...props} />;
  if (!held) return null;
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      className="opacity-0"
      testID={testID ? `${testID}-held` : undefined}
    >
      <Banner message={held} {...props} />
    </View>
  );
}

export default FormBanner;
