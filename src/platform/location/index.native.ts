import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

export {
  currentPosition,
  hasLocationPermission,
  locationServicesEnabled,
  requestLocationPermission,
} from '../locationCore';

/** Opens the phone's location settings (Android) or the app's settings page (iOS). */
export async function openLocationSettings(): Promise<void> {
  try {
    if (Platform.OS === 'android') {
      await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    } else {
      await Linking.openSettings();
    }
  } catch (e) {
    console.warn('cannot open the location settings', (e as Error)?.message);
  }
}
