/** What the native map needs: Android's map is Google's and refuses to draw without a key. */
export function nativeMapIsSetUp(
  platform: string,
  keys: { android: boolean; iosGoogle: boolean },
): boolean {
  return platform === 'android' ? keys.android : true;
}
