/*
 * Lays out a fixed column of picture, title and text for a notice dialog; it keeps no state and
 * leaves buttons and closing to whoever shows it.
 */
import { argb, Colors } from 'lib_base/res/colors.ts';
import { TextStyles } from 'lib_base/res/text_styles.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { MINE_PACKAGE } from '../mine_assets.ts';
import './notice_content.css';

/** The body of the account's notice dialogs: the unhappy face, a title and a line of text. */
export function NoticeContent({ title, text, testId }: { title: string; text: string; testId: string }) {
  // Spacer blocks set the vertical rhythm: 30 + 72 + 18 + 10 + 22 makes 152 design units besides
  // the two texts. The title's weight comes after the spread style, so 600 wins over the weight in
  // it.
  return (
    <div className="zq-notice" data-testid={testId}>
      <div style={{ height: dp(30) }} />
      <LocalImage
        name="unhappy_face"
        package={MINE_PACKAGE}
        format={ImageFormat.webp}
        width={dp(72)}
        height={dp(72)}
      />
      <div style={{ height: dp(18) }} />
      <div className="zq-notice__title" style={{ ...TextStyles.titleMedium, fontWeight: 600 }}>
        {title}
      </div>
      <div style={{ height: dp(10) }} />
      <div className="zq-notice__text" style={{ ...TextStyles.bodyText, color: argb(Colors.textSecondary) }}>
        {text}
      </div>
      <div style={{ height: dp(22) }} />
    </div>
  );
}
