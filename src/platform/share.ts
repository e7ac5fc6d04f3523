import { Alert, Share } from 'react-native';

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Opens the system share sheet with a text; when the sheet cannot open, says why in an alert. */
export async function shareText(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch (error) {
    Alert.alert(failureText(error));
  }
}
