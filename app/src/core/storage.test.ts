/*
 * Tests `Storage` and the session token functions built on it, down to the two stores underneath.
 * Values travel through JSON into AsyncStorage or a map that stands in for the secure store, and
 * failures are injected by making one store call reject. Console warnings are captured for every
 * test, which keeps the output quiet and lets the failure tests read the text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureDeleteItem, secureGetItem, secureSetItem } from './secure-store';
import { clearSaved, getSaved, saveToken } from './session';
import { Storage, storage } from './storage';

// The map lives inside the factory because jest lifts `jest.mock` above the imports, where outer
// variables are not yet set. `?? null` gives an absent key the same answer as the real store.
jest.mock('./secure-store', () => {
  const values = new Map<string, string>();
  return {
    secureGetItem: jest.fn(async (key: string) => values.get(key) ?? null),
    secureSetItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    secureDeleteItem: jest.fn(async (key: string) => void values.delete(key)),
  };
});

let warn: jest.SpyInstance;
beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Only the plain store is emptied; the map behind the secure mock keeps its values from test to
  // test.
  await AsyncStorage.clear();
});
afterEach(() => warn.mockRestore());

describe('Storage', () => {
  // No value equals the text 'default', so falling back by mistake would show. The `false` row
  // guards the check in `retrieve`: only null and undefined count as absent, not every falsy
  // value.
  it.each([['text', 'EMP001'], ['number', 42], ['object', { a: [1, 'b'], c: null }], ['false', false]])(
    'reads back a stored %s equal',
    async (_kind, value) => {
      const store = new Storage();
      await expect(store.setItem('k', value)).resolves.toBe(true);
      await expect(store.getItem('k', 'default')).resolves.toEqual(value);
      await expect(store.secureSet('s', value)).resolves.toBe(true);
      await expect(store.secureGet('s', 'default')).resolves.toEqual(value);
    },
  );

  it('gives the default for an absent key and forgets a removed one', async () => {
    await storage.setItem('gone', 'x');
    await expect(storage.removeItem('gone')).resolves.toBe(true);
    await expect(storage.getItem('gone', 'fallback')).resolves.toBe('fallback');
    expect(warn).not.toHaveBeenCalled();
  });

  it('answers a failing store with the default, false and a warning naming the operation and key', async () => {
    // Each rejection is queued for one call only, so the three operations below use up one each.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk gone'));
    jest.mocked(secureDeleteItem).mockRejectedValueOnce(new Error('keystore locked'));

    await expect(storage.getItem('pushNudgeAt', 'none')).resolves.toBe('none');
    await expect(storage.setItem('pushNudgeAt', 1)).resolves.toBe(false);
    await expect(storage.secureRemove('team_token')).resolves.toBe(false);

    // `warn` passes the whole message as the first argument. Comparing the full list also proves
    // that each failure logs exactly once, in call order.
    const lines = warn.mock.calls.map((call) => String(call[0]));
    expect(lines).toEqual([
      expect.stringMatching(/getItem.*pushNudgeAt.*disk gone/),
      expect.stringMatching(/setItem.*pushNudgeAt/),
      expect.stringMatching(/secureRemove.*team_token.*keystore locked/),
    ]);
  });

  it('treats a stored text that is not JSON as a failure: default and warning', async () => {
    // Written past `storage`, so nothing encodes it. The trailing brace matters: 16990000 alone is
    // valid JSON and would be read back as a number.
    await AsyncStorage.setItem('raw', '16990000{');
    await expect(storage.getItem('raw', 0)).resolves.toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/getItem.*raw/));
  });
});

describe('saved token', () => {
  it('is kept as a JSON string under team_token and removed by clearSaved', async () => {
    await saveToken('abc');
    // JSON adds the quotes, so the three letters are stored as five characters; `getSaved` decodes
    // them again.
    expect(secureSetItem).toHaveBeenLastCalledWith('team_token', '"abc"');
    await expect(getSaved()).resolves.toBe('abc');
    await clearSaved();
    await expect(getSaved()).resolves.toBe('');
  });

  it('reads as the empty text when the secure store fails', async () => {
    // `secureGet` catches the rejection and gives the empty default, so `getSaved` resolves.
    jest.mocked(secureGetItem).mockRejectedValueOnce(new Error('locked'));
    await expect(getSaved()).resolves.toBe('');
  });
});
