import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { ImagePicker, ImagePickRequest } from './image_picker.ts';
import { canvasEncoder, shrinkToLimit } from './image_shrink.ts';

/**
 * The phone's camera and photo library through @capacitor/camera. The camera is the rear one;
 * a request with a crop opens the plug-in's in-app editor (it has no circular crop) at the
 * requested quality, and a picture still over the size limit (when one is set) is re-encoded
 * and written to the cache directory. The phone's pickers hand over JPEG files. The
 * pickers follow the system language by themselves. Paths are native file addresses.
 * A cancelled, refused or failed pick gives the empty list.
 */
export class CapacitorImagePicker implements ImagePicker {
  async pick(request: ImagePickRequest): Promise<string[]> {
    try {
      if (request.source === 'camera') {
        const photo = await Camera.takePhoto({
          quality: Math.round(request.quality * 100),
          editable: request.crop ? 'in-app' : 'no',
          cameraDirection: CameraDirection.Rear,
          correctOrientation: true,
        });
        if (!photo.uri) return [];
        if (request.maxSizeKb === null) return [photo.uri];
        return [await this.capped(photo.uri, photo.webPath, request.maxSizeKb * 1024, request.quality)];
      }
      const count = request.count ?? Infinity;
      const many = count > 1;
      const picked = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: many,
        // Without a count every picked image comes back (0 is unlimited), with its metadata.
        ...(many ? { limit: request.count ?? 0 } : {}),
        includeMetadata: request.count === null,
      });
      return picked.results
        .map((result) => result.uri ?? '')
        .filter((uri) => uri !== '')
        .slice(0, Math.max(1, count));
    } catch {
      return [];
    }
  }

  private async capped(
    uri: string,
    webPath: string | undefined,
    maxBytes: number,
    quality: number,
  ): Promise<string> {
    if (!webPath) return uri;
    const original = await (await fetch(webPath)).blob();
    const fitted = await shrinkToLimit(original, maxBytes, quality, canvasEncoder);
    if (fitted === original) return uri;
    const written = await Filesystem.writeFile({
      path: `picked/${Date.now()}.jpg`,
      data: await toBase64(fitted),
      directory: Directory.Cache,
      recursive: true,
    });
    return written.uri;
  }
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}
