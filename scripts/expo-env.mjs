/** Keeps expo commands off the network: this project builds and runs offline. */
export const expoEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
};

/** For builds: no interactive terminal UI either. */
export const expoBuildEnv = { ...expoEnv, EXPO_UNSTABLE_HEADLESS: '1' };

export function publicSettings() {
  return Object.fromEntries(
    Object.entries(process.env)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}
