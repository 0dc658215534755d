import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

export type ImageSource = 'camera' | 'library';

/** A picked picture: where the device keeps it, the name to upload it under, its type. */
export interface PickedImage {
  path: string;
  name: string;
  mimeType: string;
}

// The file as the phone keeps it: the upload re-encodes every picture once (shrink-picture), so the picker does not.
const OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };

/**
 * Takes a picture with the camera or chooses one from the library; undefined when the user
 * cancels or refuses the camera. In a browser both open the file chooser (the camera one
 * asks for capture, which only phones honour), and the file keeps its own name; a camera
 * picture without a name gets one from its time.
 */
export async function pickImage(source: ImageSource): Promise<PickedImage | undefined> {
  // Loaded on first use, so screens that never pick a picture do not carry the picker.
  const ImagePicker = await import('expo-image-picker');
  let result: ImagePickerResult;
  if (source === 'camera') {
    if (!(await ImagePicker.requestCameraPermissionsAsync()).granted) return undefined;
    result = await ImagePicker.launchCameraAsync(OPTIONS);
  } else {
    result = await ImagePicker.launchImageLibraryAsync(OPTIONS);
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  const mimeType = asset.mimeType ?? 'image/jpeg';
  const name = asset.fileName || lastSegment(asset.uri) || `IMG_${Date.now()}.${mimeType === 'image/png' ? 'png' : 'jpg'}`;
  return { path: asset.uri, name, mimeType };
}

/** The file name at the end of a file address; blob and data addresses have none. */
function lastSegment(uri: string): string | undefined {
  if (!/^file:/.test(uri)) return undefined;
  const name = decodeURIComponent(uri.split(/[?#]/)[0].split('/').pop() ?? '');
  return /\.\w+$/.test(name) ? name : undefined;
}
