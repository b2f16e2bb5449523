import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferencesPlugin } from './index';
import { loadPreferences, namespacePrefix, registerStorage } from './device_preferences';

beforeEach(() => AsyncStorage.clear());

describe('loadPreferences', () => {
  it('loads only the namespaced entries, under their own names', async () => {
    await AsyncStorage.multiSet([
      ['quolvan.__theme_mode__', 'true'],
      ['quolvan.other', '"text"'],
      ['__theme_mode__', 'false'],
      ['someone.else', 'true'],
    ]);
    const store = await loadPreferences(AsyncStorage);
    expect([...store.keys()].sort()).toEqual(['__theme_mode__', 'other']);
    expect(store.getBool('__theme_mode__')).toBe(true);
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('reads the stored text %s as %s', async (text, value) => {
    await AsyncStorage.setItem(`${namespacePrefix}flag`, text);
    expect((await loadPreferences(AsyncStorage)).getBool('flag')).toBe(value);
  });

  it('gives null for a key that is not stored', async () => {
    expect((await loadPreferences(AsyncStorage)).getBool('flag')).toBeNull();
  });

  it.each(['""', '"true"', 'TRUE', '1', '{', 'null'])(
    'refuses the stored text %s as a boolean',
    async (text) => {
      await AsyncStorage.setItem(`${namespacePrefix}flag`, text);
      const store = await loadPreferences(AsyncStorage);
      expect(() => store.getBool('flag')).toThrow('The stored value of "flag" is not a boolean.');
    },
  );
});

describe('the registered store', () => {
  it('loads once and hands out the same store', async () => {
    const getAllKeys = jest.fn(async () => []);
    registerStorage({ getAllKeys, multiGet: async () => [] });
    const first = await preferencesPlugin.instance.getInstance();
    expect(await preferencesPlugin.instance.getInstance()).toBe(first);
    expect(getAllKeys).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next request tries again', async () => {
    const getAllKeys = jest
      .fn<Promise<string[]>, []>()
      .mockRejectedValueOnce(new Error('disk busy'))
      .mockResolvedValue([]);
    registerStorage({ getAllKeys, multiGet: async () => [] });
    await expect(preferencesPlugin.instance.getInstance()).rejects.toThrow('disk busy');
    await expect(preferencesPlugin.instance.getInstance()).resolves.toBeDefined();
    expect(getAllKeys).toHaveBeenCalledTimes(2);
  });
});
