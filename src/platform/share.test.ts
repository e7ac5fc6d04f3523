/*
 * Checks that shareText hands the text to React Native's Share, and that a rejected sheet turns
 * into an alert with the error's message while the promise still resolves.
 */
import { Alert, Share } from 'react-native';

import { shareText } from './share';

// Restores the real Share and Alert methods, so a spy's canned result does not reach the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('Android share', () => {
  test('opens the share sheet with the text and shows no alert', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await shareText('دعوت');
    expect(share).toHaveBeenCalledWith({ message: 'دعوت' });
    expect(alert).not.toHaveBeenCalled();
  });

  test('a sheet that cannot open shows its failure in an alert and does not throw', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('No activity'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await expect(shareText('دعوت')).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledWith('No activity');
  });
});
