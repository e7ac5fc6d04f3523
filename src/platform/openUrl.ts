import { Linking } from 'react-native';

/** Hands a link (web page, "tel:", "geo:") to the system; false when nothing could open it. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
