import { DefaultTheme, type Theme as NavigationTheme } from "@react-navigation/native";
import { Platform } from "react-native";

import { getTheme } from "@/theme";

// Apart from the navigators' options: the root container reads it at start,
// before any navigator (and the header and tab bar libraries) is drawn.

/**
 * In the browser the navigators' texts (tab labels, back titles) take the same family as
 * every other text of the app, the platform's system font; elsewhere they already do.
 */
const fonts: NavigationTheme["fonts"] =
  Platform.OS === "web"
    ? {
        regular: { fontFamily: "System", fontWeight: "400" },
        medium: { fontFamily: "System", fontWeight: "500" },
        bold: { fontFamily: "System", fontWeight: "600" },
        heavy: { fontFamily: "System", fontWeight: "700" },
      }
    : DefaultTheme.fonts;

export function navigationTheme(): NavigationTheme {
  const theme = getTheme();
  return {
    ...DefaultTheme,
    fonts,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.primaryHex,
      background: theme.backgroundHex,
      card: theme.cardHex,
      text: theme.foregroundHex,
      border: theme.borderHex,
    },
  };
}
