export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** When false, tapping outside the alert does not close it. */
  cancelable?: boolean;
}
