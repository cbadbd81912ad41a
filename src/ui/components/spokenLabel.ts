/**
 * The accessibility label a control is given. Some carry the id that test automation on the
 * phones finds them by (the same text as their test id), and keep it there.
 */
export function spokenLabel(label: string | undefined, _testID?: string): string | undefined {
  return label;
}
