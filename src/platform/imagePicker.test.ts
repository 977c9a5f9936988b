/*
 * Drives the picker against a mocked expo-image-picker, so each test decides how the library
 * launch and the permission request answer. The paths are a launch that gives a photo or nothing,
 * a permission error followed by one request and perhaps a second launch, and another failure
 * passed through. Both mocks are shared by the tests, so their answers and call counts are reset
 * before each one.
 */
import * as ImagePicker from 'expo-image-picker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

const { imagePicker, isPhotoAccessRefused }: typeof import('@/platform/imagePicker') =
  jest.requireActual('@/platform/imagePicker');

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const ask = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;

const chosen = {
  canceled: false,
  assets: [{ uri: 'file:///photo.jpg', mimeType: 'image/jpeg', fileName: 'photo.jpg' }],
};
const cancelled = { canceled: true, assets: null };
/**
 * The code is what counts: the picker looks for PERMISSION in a string code and does not read the
 * message.
 */
const needsAccess = Object.assign(new Error('Missing photo library permission'), {
  code: 'ERR_MISSING_PERMISSION',
});

// mockReset also drops queued one-time answers, which mockClear would leave for the next test.
beforeEach(() => {
  launch.mockReset();
  ask.mockReset();
});

test.each([
  [
    'a chosen photo',
    chosen,
    { uri: 'file:///photo.jpg', mimeType: 'image/jpeg', fileName: 'photo.jpg' },
  ],
  ['a cancelled picker', cancelled, null],
  ['an empty choice', { canceled: false, assets: [] }, null],
])('%s opens the library at once, without asking for access', async (_name, answer, expected) => {
  launch.mockResolvedValue(answer);
  await expect(imagePicker.pick({ quality: 0.8 })).resolves.toEqual(expected);
  expect(launch).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: undefined,
    quality: 0.8,
  });
  expect(ask).not.toHaveBeenCalled();
});

test('a platform that wants access first is asked once, and the library opens when it is given', async () => {
  launch.mockRejectedValueOnce(needsAccess).mockResolvedValueOnce(chosen);
  ask.mockResolvedValue({ granted: true });
  await expect(imagePicker.pick({ quality: 0.8 })).resolves.toMatchObject({
    uri: 'file:///photo.jpg',
  });
  expect(ask).toHaveBeenCalledTimes(1);
  expect(launch).toHaveBeenCalledTimes(2);
});

test.each([
  ['the user says no', () => ask.mockResolvedValue({ granted: false }), 1],
  [
    'the library still wants access after a yes',
    () => {
      ask.mockResolvedValue({ granted: true });
      launch.mockRejectedValueOnce(needsAccess);
    },
    2,
  ],
])('when %s the refusal is its own failure', async (_name, arrange, launches) => {
  // Queued before arrange runs, so this rejection answers the first launch and the one arrange may
  // add answers the second. A no therefore ends after one launch, a yes after two.
  launch.mockRejectedValueOnce(needsAccess);
  arrange();
  // The catch turns the rejection into a value; if pick resolved instead, its result would land
  // here and fail the next check.
  const failure = await imagePicker.pick({ quality: 0.8 }).catch((error: unknown) => error);
  expect(isPhotoAccessRefused(failure)).toBe(true);
  expect(launch).toHaveBeenCalledTimes(launches);
});

test('any other failure of the picker is passed on as it is, and asks for nothing', async () => {
  // This code shares the ERR_MISSING_ prefix but lacks PERMISSION, so the same error object must
  // come back, with no request for access.
  const broken = Object.assign(new Error('no activity'), { code: 'ERR_MISSING_ACTIVITY' });
  launch.mockRejectedValue(broken);
  const failure = await imagePicker.pick({ quality: 0.8 }).catch((error: unknown) => error);
  expect(failure).toBe(broken);
  expect(isPhotoAccessRefused(failure)).toBe(false);
  expect(ask).not.toHaveBeenCalled();
});
