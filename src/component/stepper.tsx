import type { ReactNode } from 'react';
import './stepper.css';

/**
 * Steps a value back and on with the arrows beside its label; with `onLabel` the label answers
 * a tap too. `pill` draws it on a grey pill; otherwise the arrows stand bare and blue.
 */
export function Stepper(props: {
  testId: string;
  label: ReactNode;
  back: () => void;
  on: () => void;
  onLabel?: () => void;
  /** What the two arrows are called. */
  names: readonly [back: string, on: string];
  pill?: boolean;
}) {
  const { testId, names } = props;
  return (
    <div className={props.pill ? 'stepper stepper-pill' : 'stepper'} data-testid={testId}>
      <button type="button" className="stepper-arrow" aria-label={names[0]} data-testid={`${testId}-down`} onClick={props.back}>
        ‹
      </button>
      {props.pill ? (
        <button type="button" className={props.onLabel ? 'stepper-label stepper-tap' : 'stepper-label'} data-testid={`${testId}-label`} onClick={props.onLabel}>
          {props.label}
        </button>
      ) : (
        <span className="stepper-label" data-testid={`${testId}-label`}>
          {props.label}
        </span>
      )}
      <button type="button" className="stepper-arrow" aria-label={names[1]} data-testid={`${testId}-up`} onClick={props.on}>
        ›
      </button>
    </div>
  );
}
