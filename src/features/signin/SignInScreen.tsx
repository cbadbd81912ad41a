// Placeholder until the screen lands.
export function SignInScreen() {
  return null;
}
