// The one reader of the value Ionic's input and change events carry, for the bound controls
// (TextField, and the date, time and choice inputs of component/forms).

/** The value an input or change event of an Ionic control carries. */
export const changedValue = <V>(e: CustomEvent<{ value?: V }>): V | undefined => e.detail.value;
