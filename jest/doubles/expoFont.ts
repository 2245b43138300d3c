/**
 * Reports fonts as loaded without error, so nothing waits for them.
 */
export const isLoaded = () => true;
export const loadAsync = async () => undefined;
export const useFonts = () => [true, null];
