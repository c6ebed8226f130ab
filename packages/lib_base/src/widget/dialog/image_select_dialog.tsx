import {
  albumMultiRequest,
  albumSingleRequest,
  cameraRequest,
  type ImagePicker,
  type ImagePickRequest,
} from '../../platform/image_picker.ts';
import { platformImagePicker } from '../../platform/image_picker_platform.ts';
import './image_select_dialog.css';

export interface ImageSelectDialogProps {
  /** Receives the paths of the chosen files; only called when at least one was chosen. */
  onSelected: (paths: string[]) => void;
  /** Closes the sheet that holds the dialog. */
  onClose: () => void;
  /** The image picker; the platform's own when absent. */
  picker?: ImagePicker;
}

const rows: { label: string; request: ImagePickRequest; take: (paths: string[]) => string[] }[] = [
  { label: '拍照', request: cameraRequest, take: (paths) => paths.slice(0, 1) },
  { label: '相册', request: albumSingleRequest, take: (paths) => paths.slice(0, 1) },
  { label: '相册多选', request: albumMultiRequest, take: (paths) => paths.slice(0, 9) },
];

/**
 * The content of the bottom sheet for choosing pictures: take a photo, pick one from the
 * album, or pick up to nine. A pick that yields nothing (cancelled, failed, empty) leaves the
 * sheet open and reports nothing; otherwise the sheet closes and the paths are reported.
 */
export function ImageSelectDialog({ onSelected, onClose, picker }: ImageSelectDialogProps) {
  const run = async (row: (typeof rows)[number]) => {
    let paths: string[];
    try {
      paths = row.take(await (picker ?? platformImagePicker()).pick(row.request));
    } catch {
      paths = [];
    }
    if (paths.length === 0) return;
    onClose();
    onSelected(paths);
  };

  return (
    <div className="zq-image-select" data-testid="image-select-dialog">
      <div className="zq-image-select__block">
        {rows.map((row) => (
          <button
            key={row.label}
            type="button"
            className="zq-image-select__row"
            onClick={() => void run(row)}
          >
            <span className="zq-image-select__label">{row.label}</span>
          </button>
        ))}
      </div>
      <div className="zq-image-select__cancel-row">
        <button type="button" className="zq-image-select__cancel" onClick={onClose}>
          <span className="zq-image-select__label">取消</span>
        </button>
      </div>
    </div>
  );
}
