import './choice_chip.css';

/** A chip that is one of a set: filled blue when selected, outlined otherwise. */
export function ChoiceChip(props: { label: string; selected: boolean; onClick: () => void; testId?: string; className?: string }) {
  return (
    <button
      type="button"
      className={`choice-chip${props.selected ? ' choice-chip-selected' : ''}${props.className ? ` ${props.className}` : ''}`}
      aria-pressed={props.selected}
      data-testid={props.testId}
      onClick={props.onClick}
    >
      {props.label}
    </button>
  );
}
