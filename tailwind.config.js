/** @type {import('tailwindcss').Config} */
const color = (name) => `hsl(var(--${name}) / <alpha-value>)`;

// Each variable must hold bare HSL channels such as 222 47% 11%, since color() adds the hsl()
// wrapper; Tailwind fills the alpha slot, so bg-primary/50 gives hsl(var(--primary) / 0.5).
// Keeping colors under extend preserves the default palette, and classes used outside the content
// globs get no styles.
module.exports = {
  content: ["./index.ts", "./src/**/*.{ts,tsx}"],
  presets: [require("nativewind/preset")],
  darkMode: "class",
  theme: {
    extend: {
      colors: {
        primary: { DEFAULT: color("primary"), foreground: color("primary-foreground") },
        accent: { DEFAULT: color("accent"), foreground: color("accent-foreground") },
        background: color("background"),
        foreground: color("foreground"),
        card: { DEFAULT: color("card"), foreground: color("card-foreground") },
        muted: { DEFAULT: color("muted"), foreground: color("muted-foreground") },
        secondary: { DEFAULT: color("secondary"), foreground: color("secondary-foreground") },
        border: color("border"),
        input: color("input"),
        destructive: { DEFAULT: color("destructive"), foreground: color("destructive-foreground") },
        surface: color("surface"),
      },
    },
  },
  plugins: [],
};
