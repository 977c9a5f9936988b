import * as ImagePicker from 'expo-image-picker';

export type PickedImage = { uri: string; mimeType?: string; fileName?: string };

export const imagePicker = {
  /** Asks for the photo library; true when the user allows it. */
  requestPermission: async (): Promise<boolean> => {
    const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return answer.granted;
  },
  /** The photo library with cropping; null when the user cancels. */
  pick: async (options: { aspect?: [number, number]; quality: number }): Promise<PickedImage | null> => {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: options.aspect,
      quality: options.quality,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    return { uri: asset.uri, mimeType: asset.mimeType ?? undefined, fileName: asset.fileName ?? undefined };
  },
};
