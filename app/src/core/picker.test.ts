/*
 * Exercises `pickImage` against a mocked expo-image-picker, so no system dialog is involved. The
 * mocked permission answer decides whether the library opens at all, the mocked library answer
 * decides what comes back, and the options shape the launch call. Both mocks are shared by the
 * tests and set up afresh before each one.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImage } from './picker';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

beforeEach(() => {
  // `mockReset` drops recorded calls as well as answers, so the granted permission has to be given
  // again here; `launch` gets no answer, and a test that reaches it must supply one.
  permission.mockReset().mockResolvedValue({ granted: true });
  launch.mockReset();
});

test('a refused photo library fails with the permission text and opens nothing', async () => {
  permission.mockResolvedValue({ granted: false });
  await expect(pickImage()).rejects.toThrow('Photo library permission ज़रूरी है');
  expect(launch).not.toHaveBeenCalled();
});

test('a cancelled pick yields nothing; a pick yields the first image', async () => {
  launch.mockResolvedValueOnce({ canceled: true, assets: null });
  await expect(pickImage()).resolves.toBeUndefined();
  launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///a.jpg' }, { uri: 'file:///b.jpg' }] });
  await expect(pickImage()).resolves.toBe('file:///a.jpg');
});

// The `undefined` row takes both parameter defaults, which makes `crop` true.
test.each([
  [undefined, { allowsEditing: true, aspect: [1, 1] }],
  [{ crop: false }, { allowsEditing: false }],
])('options %p open the picker for images at quality 0.6 with %p', async (options, cropping) => {
  launch.mockResolvedValue({ canceled: true });
  await pickImage(options);
  expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.6, ...cropping });
});
