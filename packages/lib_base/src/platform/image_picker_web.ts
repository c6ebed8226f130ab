import type { ImagePicker, ImagePickRequest } from './image_picker.ts';
import { canvasEncoder, jpegName, shrinkToLimit, type ImageEncoder } from './image_shrink.ts';
import { PickedFileRegistry } from './picked_file_registry.ts';

/**
 * The browser's file chooser. The camera row asks for a capture (phones open the camera), the
 * album rows for images, several at once when more than one may be chosen; extra files are cut
 * off at the count (none without one). A camera picture over the size limit (when the request
 * sets one) is re-encoded until it fits. Browsers
 * offer no crop: the picture comes as taken. The chosen files are kept in the picked-file
 * registry and reported by their paths there.
 *
 * Must be called from a tap: browsers open a chooser only for a user gesture. One chooser at a
 * time: a new pick settles one still waiting (a browser that never reported its cancel) with
 * the empty list.
 */
export class WebImagePicker implements ImagePicker {
  private settlePending: (() => void) | null = null;

  constructor(private readonly encode: ImageEncoder = canvasEncoder) {}

  pick(request: ImagePickRequest): Promise<string[]> {
    this.settlePending?.();
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.dataset.imagePicker = request.source;
      const count = request.source === 'camera' ? 1 : Math.max(1, request.count ?? Infinity);
      if (request.source === 'camera') input.setAttribute('capture', 'environment');
      else if (count > 1) input.multiple = true;
      let settled = false;
      const finish = (paths: string[]) => {
        if (settled) return;
        settled = true;
        if (this.settlePending === abandon) this.settlePending = null;
        input.remove();
        resolve(paths);
      };
      const abandon = () => finish([]);
      this.settlePending = abandon;
      input.addEventListener('cancel', () => finish([]));
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).slice(0, count);
        this.keep(files, request).then(finish, () => finish([]));
      });
      document.body.appendChild(input);
      input.click();
    });
  }

  private async keep(files: File[], request: ImagePickRequest): Promise<string[]> {
    if (request.source !== 'camera') return files.map((file) => PickedFileRegistry.put(file));
    const paths: string[] = [];
    for (const file of files) {
      if (request.maxSizeKb === null) {
        paths.push(PickedFileRegistry.put(file));
        continue;
      }
      const fitted = await shrinkToLimit(file, request.maxSizeKb * 1024, request.quality, this.encode);
      paths.push(PickedFileRegistry.put(fitted, fitted === file ? file.name : jpegName(file.name)));
    }
    return paths;
  }
}
