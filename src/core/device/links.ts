import { Linking } from 'react-native';

// Only web pages are opened: other schemes (javascript:, data:, file:, intent:, app schemes)
// could run script in the web build or hand data to whatever app claims them.
const webUrl = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

function isWebUrl(url: string): boolean {
  return webUrl.test(url);
}

export async function canOpenUrl(url: string): Promise<boolean> {
  if (!isWebUrl(url)) return false;
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens `url` in the browser (on the web: a new tab without access to this one). */
export async function openUrl(url: string): Promise<boolean> {
  if (!isWebUrl(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
