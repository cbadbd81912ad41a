// Placeholder until the alert helper lands.
export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};
export function alert(
  _title: string,
  _message?: string,
  _buttons?: AlertButton[],
  _options?: { cancelable?: boolean },
): void {}
