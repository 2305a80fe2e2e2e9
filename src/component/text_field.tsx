// The text field of every form: it always shows the model's text and hands every change to the
// model. One line by default; `element={Textarea}` (component/textarea) makes it a text area,
// whose code then comes only with the screens that have one.
import { useEffect, useLayoutEffect, useRef, type ComponentProps, type RefObject } from 'react';
import { charCount, cutToChars } from '../common/text';
import { changedValue } from './changed_value';
import { Input } from './input';
import type { Textarea } from './textarea';

type InputProps = ComponentProps<typeof Input>;
type TextareaProps = ComponentProps<typeof Textarea>;

export type TextFieldProps = Omit<InputProps, 'value' | 'onIonInput' | 'onInput' | 'ref'> &
  Partial<Pick<TextareaProps, 'rows' | 'autoGrow'>> & {
    /** The model's text, shown whatever the field held before. */
    value: string;
    /** Every change of the text, as the field now holds it. */
    onInput: (text: string) => void;
    /** The element drawn; the one-line input when left out. */
    element?: typeof Textarea;
    /** The app's outlined look (`ostrel-field`), with a floating label. */
    outlined?: boolean;
    /** At most this many characters as a student sees them (an emoji is one); the counter counts them so too. */
    maxlength?: number;
  };

interface Shown {
  el: RefObject<HTMLIonInputElement | null>;
  text: string;
  /** While an input method composes a word, writing the element would break the composition. */
  composing: boolean;
}

/** Puts the model's text into the element where it holds another; the caret goes to its end. */
function show(s: Shown): void {
  const el = s.el.current;
  if (el && !s.composing && el.value !== s.text) el.value = s.text;
}

export function TextField({ value, onInput, element, outlined, maxlength, ...rest }: TextFieldProps) {
  const el = useRef<HTMLIonInputElement>(null);
  const shown = useRef<Shown>({ el, text: value, composing: false }).current;
  shown.text = value;
  // After every render: what the model holds now, also when it refused or changed what was typed.
  useLayoutEffect(() => show(shown));

  useEffect(() => {
    const field = shown.el.current;
    if (!field) return;
    const start = () => (shown.composing = true);
    const end = () => {
      shown.composing = false;
      show(shown);
    };
    field.addEventListener('compositionstart', start);
    field.addEventListener('compositionend', end);
    return () => {
      field.removeEventListener('compositionstart', start);
      field.removeEventListener('compositionend', end);
    };
  }, [shown]);

  // Both elements take the same properties and report changes by the same event.
  const Field = (element ?? Input) as typeof Input;
  const look = outlined ? { labelPlacement: 'floating' as const, className: `ostrel-field ${rest.className ?? ''}`.trim() } : {};
  // A field without a label is named by its hint.
  const name = rest.label === undefined ? { 'aria-label': rest['aria-label'] ?? rest.placeholder } : {};
  // The element counts UTF-16 units, two for an emoji: it is let take twice as many, and the
  // text is cut here at the characters a student sees.
  const limit =
    maxlength === undefined
      ? {}
      : { maxlength: maxlength * 2, counterFormatter: () => `${charCount(String(el.current?.value ?? ''))} / ${maxlength}` };
  const changed = (text: string) => {
    const cut = maxlength === undefined ? text : cutToChars(text, maxlength);
    onInput(cut);
    // A model that takes the text without a redraw still gets the field cut back.
    if (cut !== text) {
      shown.text = cut;
      show(shown);
    }
  };
  return <Field {...rest} {...look} {...name} {...limit} ref={el} onIonInput={(e) => changed(String(changedValue(e) ?? ''))} />;
}
