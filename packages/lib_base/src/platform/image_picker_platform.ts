import { Capacitor } from '@capacitor/core';
import type { ImagePicker } from './image_picker';
import { CapacitorImagePicker } from './image_picker_capacitor';
import { WebImagePicker } from './image_picker_web';

let picker: ImagePicker | null = null;

/** The picker of this platform: the phone's camera and library, or the browser's chooser. */
export function platformImagePicker(): ImagePicker {
  return (picker ??= Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new WebImagePicker());
}
