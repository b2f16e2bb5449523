import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { Linking } from 'react-native';

import { urlLauncher } from './index';
import { registerWith } from './device_url_launcher.android';

const chat = 'https://api.whatsapp.com/send?phone=15550100';

describe('the device URL launcher', () => {
  beforeAll(() => registerWith());
  beforeEach(() => jest.clearAllMocks());

  it('opens the URL in another app without asking first, and resolves true after', async () => {
    let opened: () => void = () => {};
    jest
      .mocked(Linking.openURL)
      .mockReturnValueOnce(new Promise<void>((resolve) => (opened = resolve)));
    const launched = jest.fn();
    const launch = urlLauncher.instance.launchUrl(chat, 'externalApplication').then(launched);
    await Promise.resolve();
    expect(Linking.openURL).toHaveBeenCalledWith(chat);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(launched).not.toHaveBeenCalled();
    opened();
    await launch;
    expect(launched).toHaveBeenCalledWith(true);
  });

  it('rejects when no app can open the URL', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No Activity found'));
    await expect(urlLauncher.instance.launchUrl(chat, 'externalApplication')).rejects.toThrow(
      'No Activity found',
    );
  });

  describe('app links', () => {
    // expo-intent-launcher's own jest mock of its native module, which jest-expo installs.
    const startActivity = () =>
      jest.mocked((ExpoIntentLauncher as { startActivity: jest.Mock }).startActivity);

    it('starts a view intent for BROWSABLE apps only, in a new task, with nothing else', async () => {
      startActivity().mockResolvedValueOnce({ resultCode: 0 });
      await expect(
        urlLauncher.instance.launchBrowsable('tel:+15550100', null),
      ).resolves.toBeUndefined();
      expect(startActivity().mock.calls).toEqual([
        [
          'android.intent.action.VIEW',
          {
            data: 'tel:+15550100',
            category: 'android.intent.category.BROWSABLE',
            flags: 0x10000000,
          },
        ],
      ]);
      expect(Linking.openURL).not.toHaveBeenCalled();
    });

    it('limits a link meant for one app to that app, and rejects when it is missing', async () => {
      startActivity().mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
      const launch = urlLauncher.instance.launchBrowsable(
        'myapp://callback?token=secret',
        'com.example.app',
      );
      await expect(launch).rejects.toThrow('No Activity found');
      expect(startActivity().mock.calls).toEqual([
        [
          'android.intent.action.VIEW',
          {
            data: 'myapp://callback?token=secret',
            category: 'android.intent.category.BROWSABLE',
            flags: 0x10000000,
            packageName: 'com.example.app',
          },
        ],
      ]);
      expect(startActivity().mock.calls[0]?.[1]).not.toHaveProperty('className');
    });

    it('rejects when no app takes the link', async () => {
      startActivity().mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
      await expect(urlLauncher.instance.launchBrowsable('geo:0,0', null)).rejects.toThrow(
        'No Activity found',
      );
    });
  });
});
