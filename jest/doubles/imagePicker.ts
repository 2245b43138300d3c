// expo-image-picker: jest-expo's auto-mock answers with plain functions, so
// tests could neither script a pick nor see the options it was opened with.
export const PermissionStatus = { GRANTED: "granted", DENIED: "denied", UNDETERMINED: "undetermined" } as const;

const granted = { status: "granted", granted: true, canAskAgain: true, expires: "never" };
const cancelled = { canceled: true, assets: null };

export const requestCameraPermissionsAsync = jest.fn(async () => granted);
export const getCameraPermissionsAsync = jest.fn(async () => granted);
export const requestMediaLibraryPermissionsAsync = jest.fn(async () => granted);
export const getMediaLibraryPermissionsAsync = jest.fn(async () => granted);
export const launchCameraAsync = jest.fn(async (): Promise<unknown> => cancelled);
export const launchImageLibraryAsync = jest.fn(async (): Promise<unknown> => cancelled);
export const getPendingResultAsync = jest.fn(async () => null);
