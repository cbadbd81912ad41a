/**
 * The accessibility label a control is given. A label that is only the control's id (the same
 * text as its test id, which phone automation finds it by) is left out in the browser, where
 * tests go by `data-testid`: the screen reader then says what the control shows.
 */
export function spokenLabel(label: string | undefined, testID?: string): string | undefined {
  return label !== undefined && label === testID ? undefined : label;
}
