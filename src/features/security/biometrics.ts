import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

/** The platform's face or fingerprint check; never offered in a browser. */
export const Biometrics = {
  async isAvailable(): Promise<boolean> {
    if (Platform.OS === 'web') return false;
    try {
      return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
    } catch (error) {
      console.debug(`Biometric check error: ${String(error)}`);
      return false;
    }
  },

  /** False when it fails or is cancelled, so the PIN can take over. */
  async authenticate(reason: string): Promise<boolean> {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        cancelLabel: 'Use PIN',
        disableDeviceFallback: true,
      });
      return result.success;
    } catch (error) {
      console.debug(`Biometric prompt error: ${String(error)}`);
      return false;
    }
  },
} as const;
