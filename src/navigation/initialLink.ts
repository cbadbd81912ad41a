/** The native app is not opened at an address. */
export function takeInitialLink(): string | undefined {
  return undefined;
}
