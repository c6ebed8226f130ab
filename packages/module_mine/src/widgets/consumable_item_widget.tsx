import { argb, Colors } from 'lib_base/res/colors.ts';
import { TextStyles } from 'lib_base/res/text_styles.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import './consumable_item.css';

/** The kind of a wallet row, by the colour of its amount; compared by identity. */
export class ConsumableItemType {
  /** Income: the amount in green. */
  static readonly left = new ConsumableItemType('left', 0xff50cb44);
  /** Spending: the amount in the accent colour. */
  static readonly used = new ConsumableItemType('used', Colors.accent);
  /** Expired: a dark amount, the whole row under a white veil. */
  static readonly expired = new ConsumableItemType('expired', Colors.text);

  private constructor(
    readonly name: string,
    readonly amountColor: number,
  ) {}
}

export interface ConsumableItem {
  type: ConsumableItemType;
  caption: string;
  title: string;
  time: string;
  amount: string;
  unit: string;
}

/** One row of the coin and bonus histories. */
export function ConsumableItemWidget({ type, caption, title, time, amount, unit }: ConsumableItem) {
  useScreenMetrics();
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div className="zq-consumable" data-testid="consumable-item">
      <div className="zq-consumable__row" style={{ height: 80, margin: `0 ${dp(16)}px` }}>
        <div className="zq-consumable__texts">
          {caption !== '' && (
            <div style={{ ...TextStyles.hintText, ...line }} data-testid="consumable-caption">
              {caption}
            </div>
          )}
          <div style={{ ...TextStyles.displayMedium, ...line, margin: `${dp(4)}px 0` }}>{title}</div>
          <div style={{ ...TextStyles.hintText, ...line }}>{time}</div>
        </div>
        <div className="zq-consumable__amount">
          <span
            style={{ ...TextStyles.displayMedium, color: argb(type.amountColor) }}
            data-testid="consumable-amount"
          >
            {amount}
          </span>
          <span style={{ width: dp(7) }} />
          <span style={TextStyles.hintText}>{unit}</span>
        </div>
      </div>
      <div style={{ height: dp(1), background: argb(Colors.divider) }} />
      {type === ConsumableItemType.expired && <div className="zq-consumable__veil" />}
    </div>
  );
}
