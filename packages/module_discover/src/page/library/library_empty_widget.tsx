/*
 * Draws the placeholder for a shelf without books: a short text and an outlined button inside the
 * shared holder widget. It does no navigation itself; the page showing it passes `onTap`, because
 * the Library tab only has to switch tabs while the editor must also leave its own page.
 */
import { argb, Colors } from 'lib_base/res/colors.ts';
import { TextStyles } from 'lib_base/res/text_styles.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { HolderType } from 'lib_base/widget/holder/holder_type.ts';
import { HolderWidget } from 'lib_base/widget/holder/holder_widget.tsx';

/** The empty shelf: a way to Discover to find books. */
export function LibraryEmptyWidget({ onTap }: { onTap: () => void }) {
  useScreenMetrics();
  // One value for both the button's border and its text, so the two stay the same colour.
  const accent = argb(Colors.accent);
  // The text needs `pre-line`, or its line breaks would collapse into spaces. The button's radius
  // of 18 is half its height of 36, which gives fully round ends.
  return (
    <div className="zq-library-empty" data-testid="library-empty">
      <HolderWidget
        type={HolderType.emptyLibrary}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ ...TextStyles.subTitle, textAlign: 'center', whiteSpace: 'pre-line' }}>
              {"You've added no novels to your library\nFind your next novel in Discover. \n"}
            </div>
            <div style={{ height: dp(27) }} />
            <div
              role="button"
              data-testid="library-add-books"
              onClick={onTap}
              style={{
                width: dp(144),
                height: dp(36),
                boxSizing: 'border-box',
                border: `1px solid ${accent}`,
                borderRadius: dp(18),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: dp(16),
                fontWeight: 600,
                color: accent,
                cursor: 'pointer',
              }}
            >
              Add books
            </div>
          </div>
        }
      />
    </div>
  );
}
