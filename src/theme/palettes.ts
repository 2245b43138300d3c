/**
 * Holds the fixed light and dark colour tables from which the theme is built. The theme module
 * copies the table of the current scheme over the brand, so a palette member wins over a brand
 * member of the same name. Changing the scheme picks the other table and leaves both as they are.
 */
export type Scheme = "light" | "dark";

/**
 * No member is optional, so a new one must be given in both schemes to compile. A name the brand
 * also uses, such as `primary`, would hide the brand's value.
 */
export interface SchemePalette {
  background: string;
  foreground: string;
  card: string;
  cardForeground: string;
  muted: string;
  mutedForeground: string;
  secondary: string;
  secondaryForeground: string;
  border: string;
  input: string;
  destructive: string;
  destructiveForeground: string;
  surface: string;
  /**
   * The colours from here on are complete colour strings, whereas those above are bare HSL
   * triples. Nothing derives one form from the other, so a changed colour may need editing in
   * both.
   */
  backgroundHex: string;
  foregroundHex: string;
  cardHex: string;
  mutedForegroundHex: string;
  subtleForegroundHex: string;
  borderHex: string;
  destructiveHex: string;
  surfaceHex: string;
  shadowHex: string;
  /**
   * Base value that `elevation` multiplies by the level's factor; level 1 has factor 1 and uses it
   * unchanged.
   */
  shadowOpacity: number;
  /**
   * Despite its name this holds an `rgba(...)` text, because it carries transparency.
   */
  overlayHex: string;
  onBrandHex: string;
}

export const palettes: Record<Scheme, SchemePalette> = {
  light: {
    background: "210 40% 98%",
    foreground: "222.2 47.4% 11.2%",
    card: "0 0% 100%",
    cardForeground: "222.2 47.4% 11.2%",
    muted: "210 40% 96.1%",
    mutedForeground: "215.4 16.3% 46.9%",
    secondary: "210 40% 96.1%",
    secondaryForeground: "222.2 47.4% 11.2%",
    border: "214.3 31.8% 93%",
    input: "214.3 31.8% 91.4%",
    destructive: "0 84.2% 60.2%",
    destructiveForeground: "0 0% 100%",
    surface: "210 40% 96.1%",
    backgroundHex: "#f8fafc",
    foregroundHex: "#0f172a",
    cardHex: "#ffffff",
    mutedForegroundHex: "#64748b",
    subtleForegroundHex: "#94a3b8",
    borderHex: "#e8edf3",
    destructiveHex: "#dc2626",
    surfaceHex: "#f1f5f9",
    shadowHex: "#0f172a",
    shadowOpacity: 0.08,
    overlayHex: "rgba(15, 23, 42, 0.45)",
    onBrandHex: "#ffffff",
  },
  dark: {
    background: "222.2 47% 7%",
    foreground: "210 40% 98%",
    card: "217.2 33% 13%",
    cardForeground: "210 40% 98%",
    muted: "217.2 32.6% 17.5%",
    mutedForeground: "215 20.2% 65.1%",
    secondary: "217.2 32.6% 17.5%",
    secondaryForeground: "210 40% 98%",
    border: "217.2 30% 22%",
    input: "217.2 32.6% 17.5%",
    destructive: "0 72.2% 50.6%",
    destructiveForeground: "210 40% 98%",
    surface: "217.2 32.6% 17.5%",
    backgroundHex: "#0b1120",
    foregroundHex: "#f8fafc",
    cardHex: "#161f2e",
    mutedForegroundHex: "#94a3b8",
    subtleForegroundHex: "#64748b",
    borderHex: "#2a3547",
    destructiveHex: "#ef4444",
    surfaceHex: "#1e293b",
    shadowHex: "#000000",
    shadowOpacity: 0.4,
    overlayHex: "rgba(2, 6, 23, 0.6)",
    onBrandHex: "#ffffff",
  },
};
