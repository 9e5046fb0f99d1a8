import * as ImagePicker from 'expo-image-picker';

export const PHOTO_PERMISSION_ERROR = 'Photo library permission ज़रूरी है';

/**
 * Lets the user pick one image, square-cropped unless `crop` is false (a site photo keeps its
 * whole frame); nothing when they cancel.
 */
export async function pickImage({ crop = true }: { crop?: boolean } = {}): Promise<string | undefined> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) throw new Error(PHOTO_PERMISSION_ERROR);
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    ...(crop ? { allowsEditing: true, aspect: [1, 1] as [number, number] } : { allowsEditing: false }),
    quality: 0.6,
  });
  if (result.canceled || !result.assets?.length) return undefined;
  return result.assets[0].uri;
}
