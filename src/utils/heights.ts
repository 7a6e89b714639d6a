/*
 * Works out fixed toolbar and tab bar heights, reading the window size on each call.
 */
import { Dimensions, Platform } from 'react-native';

function isTall(): boolean {
  const { width, height } = Dimensions.get('window');
  return width > 800 || height > 800;
}

export function ToolbarHeight(): number {
  if (Platform.OS === 'ios') return isTall() ? 90 : 64;
  return 60;
}

export function heightToRemove(): number {
  const tabBar = Platform.OS === 'ios' && isTall() ? 70 : 50;
  // Tall iOS windows give 90 + 70 = 160, other iOS ones 64 + 50 = 114, other platforms 60 + 50 =
  // 110.
  return ToolbarHeight() + tabBar;
}
