/*
 * Turns the answers of Expo's image and document choosers into the port's `PickedFile`, with null
 * for no pick. `pickImage` passes through `cameraAllowed` before it opens the camera, while the
 * gallery and `pickDocument` open straight away. No state is kept between picks.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { ImageSource, PickedFile, PickersPort } from './port';

async function cameraAllowed(): Promise<boolean> {
  // The browser asks by itself when its file chooser offers the camera.
  if (Platform.OS === 'web') return true;
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  return permission.granted;
}

/** The platform pickers: system choosers on Android and iOS, the file chooser in the browser. */
export function createExpoPickers(): PickersPort {
  return {
    name: 'expo-pickers',

    async pickImage(source: ImageSource): Promise<PickedFile | null> {
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 1,
      };
      let result: ImagePicker.ImagePickerResult;
      if (source === 'camera') {
        // A refused permission gives null, the same answer as a cancel, so a caller cannot tell
        // the two apart.
        if (!(await cameraAllowed())) return null;
        result = await ImagePicker.launchCameraAsync(options);
      } else {
        result = await ImagePicker.launchImageLibraryAsync(options);
      }
      // A cancelled result has null `assets`, so the flag must be tested before indexing.
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      // Size and type fall back to the browser's `File` when the picker leaves them out, and `??`
      // turns a null file name into the port's undefined.
      return {
        uri: asset.uri,
        name: asset.fileName ?? undefined,
        size: asset.fileSize ?? asset.file?.size,
        mimeType: asset.mimeType ?? asset.file?.type ?? undefined,
        blob: asset.file,
      };
    },

    async pickDocument(): Promise<PickedFile | null> {
      const result = await DocumentPicker.getDocumentAsync({
        type: '*/*',
        multiple: false,
        copyToCacheDirectory: true,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      return {
        uri: asset.uri,
        name: asset.name,
        size: asset.size ?? asset.file?.size,
        mimeType: asset.mimeType ?? asset.file?.type ?? undefined,
        blob: asset.file,
      };
    },
  };
}
