/** How the platform knows the app: the registered root component and the shown name. */
export const manifest = {
  name: "Ambrivo",
  displayName: "Ambrivo",
} as const;
