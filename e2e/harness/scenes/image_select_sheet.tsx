/*
 * Keeps the sheet's open state and the last reported paths, and prints those paths with their file
 * sizes as JSON for a test to read. The sheet starts open; a click on the barrier or the dialog's
 * own close unmounts it, while the printed paths stay.
 */
import { useState } from 'react';
import { PickedFileRegistry } from 'lib_base/platform/picked_file_registry.ts';
import { ImageSelectDialog } from 'lib_base/widget/dialog/image_select_dialog.tsx';

/** The image sheet over a dimmed page, with the browser's chooser; shows what it reported. */
export default function ImageSelectSheetScene() {
  const [open, setOpen] = useState(true);
  const [paths, setPaths] = useState<string[]>([]);
  // Looked up again on each render; a path the registry does not hold shows as -1, so sizes stays
  // aligned with paths.
  const sizes = paths.map((path) => PickedFileRegistry.get(path)?.size ?? -1);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#f5f5f5' }}>
      <button type="button" onClick={() => setOpen(true)} style={{ margin: 16 }}>
        open sheet
      </button>
      <pre data-testid="picked" style={{ margin: 16, fontSize: 12, whiteSpace: 'pre-wrap' }}>
        {JSON.stringify({ paths, sizes })}
      </pre>
      {open && (
        <div
          data-testid="sheet-barrier"
          style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)' }}
          onClick={() => setOpen(false)}
        >
          <div
            style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
            onClick={(e) => e.stopPropagation()}
          >
            <ImageSelectDialog onSelected={setPaths} onClose={() => setOpen(false)} />
          </div>
        </div>
      )}
    </div>
  );
}
