// Placeholder until the screen lands.
export function SendPasswordScreen() {
  return null;
}
