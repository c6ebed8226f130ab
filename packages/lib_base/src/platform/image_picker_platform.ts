import { Capacitor } from '@capacitor/core';
import type { ImagePicker } from './image_picker.ts';
import { CapacitorImagePicker } from './image_picker_capacitor.ts';
import { WebImagePicker } from './image_picker_web.ts';

let picker: ImagePicker | null = null;

/** The picker of this platform: the phone's camera and library, or the browser's chooser. */
export function platformImagePicker(): ImagePicker {
  return (picker ??= Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new WebImagePicker());
}
