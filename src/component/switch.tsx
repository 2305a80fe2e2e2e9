import './switch.css';

/** An on/off switch in the iOS look, drawn from a checkbox (no element runtime to load). */
export function Switch(props: { checked: boolean; onChange: (checked: boolean) => void; testId?: string; label?: string }) {
  return (
    <input
      type="checkbox"
      role="switch"
      className="ostrel-switch"
      data-testid={props.testId}
      aria-label={props.label}
      checked={props.checked}
      onChange={(e) => props.onChange(e.target.checked)}
    />
  );
}
