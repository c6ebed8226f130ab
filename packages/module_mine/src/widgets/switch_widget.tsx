import { argb, Colors } from 'lib_base/res/colors.ts';
import './switch_widget.css';

export interface SwitchWidgetProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  testId?: string;
}

/** An on/off switch, drawn at 90 % of its size as the settings rows show it. */
export function SwitchWidget({ value, onChanged, testId }: SwitchWidgetProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      className={`zq-switch${value ? ' zq-switch--on' : ''}`}
      style={{ ['--zq-switch-on' as string]: argb(Colors.accent) }}
      data-testid={testId}
      onClick={(event) => {
        // The row under the switch has no tap of its own to share this one with.
        event.stopPropagation();
        onChanged(!value);
      }}
    >
      <span className="zq-switch__thumb" />
    </button>
  );
}
