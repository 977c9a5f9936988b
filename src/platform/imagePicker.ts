import * as ImagePicker from 'expo-image-picker';

export type PickedImage = { uri: string; mimeType?: string; fileName?: string };

/** The user refused the photo library where the platform asks for it first. */
export class PhotoAccessRefused extends Error {
  constructor() {
    super('Photo library access was refused');
    this.name = 'PhotoAccessRefused';
  }
}

export function isPhotoAccessRefused(error: unknown): error is PhotoAccessRefused {
  return error instanceof PhotoAccessRefused;
}

// The system pickers of current phones and browsers hand over the chosen photo without any
// permission; a platform that still wants one says so with a coded permission error.
function isPermissionError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /PERMISSION/i.test(code);
}

type PickOptions = { aspect?: [number, number]; quality: number };

function openLibrary(options: PickOptions): Promise<ImagePicker.ImagePickerResult> {
  return ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: options.aspect,
    quality: options.quality,
  });
}

export const imagePicker = {
  /**
   * The photo library with cropping; null when the user cancels. Access is asked for only when
   * the platform refuses to open the library without it; a refusal rejects with PhotoAccessRefused.
   */
  pick: async (options: PickOptions): Promise<PickedImage | null> => {
    let result: ImagePicker.ImagePickerResult;
    try {
      result = await openLibrary(options);
    } catch (error) {
      if (!isPermissionError(error)) throw error;
      const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!answer.granted) throw new PhotoAccessRefused();
      try {
        result = await openLibrary(options);
      } catch (again) {
        throw isPermissionError(again) ? new PhotoAccessRefused() : again;
      }
    }
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    return {
      uri: asset.uri,
      mimeType: asset.mimeType ?? undefined,
      fileName: asset.fileName ?? undefined,
    };
  },
};
