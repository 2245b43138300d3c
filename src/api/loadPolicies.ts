/**
 * Query options of a read made when its screen is made and whenever its key
 * (the user, the role shown) changes, but neither when the screen comes into
 * view again nor when the app returns to the foreground.
 */
export const LOAD_ONCE_PER_SCREEN = {
  refetchOnMount: "always",
  refetchOnWindowFocus: false,
  staleTime: Number.POSITIVE_INFINITY,
} as const;
