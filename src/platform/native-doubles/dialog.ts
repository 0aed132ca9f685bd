/**
 * Android's alert module (NativeDialogManagerAndroid) as DialogModule.kt runs it: a new alert
 * first dismisses the one on show (FragmentManagerHelper.showNewAlert calls dismissExisting),
 * whose listener then reports "dismissed" once (AlertFragmentListener), so its buttons never run.
 * At most three buttons, keyed as DialogInterface keys them; tapping outside closes an alert only
 * when it is cancelable.
 */
const constants = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};

interface DialogConfig {
  title?: string;
  message?: string;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
  cancelable?: boolean;
}

type OnAction = (action: string, buttonKey?: number) => void;

interface Shown {
  config: DialogConfig;
  onAction: OnAction;
  consumed: boolean;
}

let shown: Shown | null = null;

function report(dialog: Shown, action: string, key?: number): void {
  if (dialog.consumed) return;
  dialog.consumed = true;
  dialog.onAction(action, key);
}

export const dialogManagerDouble = {
  getConstants: () => constants,
  showAlert(config: DialogConfig, _onError: (message: string) => void, onAction: OnAction) {
    if (shown) {
      const old = shown;
      shown = null;
      report(old, constants.dismissed);
    }
    shown = { config, onAction, consumed: false };
  },
};

/** The alert on show and what a user can do with it. */
export const androidDialogs = {
  current(): { title: string; message: string; buttons: string[] } | null {
    if (!shown) return null;
    const {
      title = '',
      message = '',
      buttonNeutral,
      buttonNegative,
      buttonPositive,
    } = shown.config;
    const buttons = [buttonNeutral, buttonNegative, buttonPositive].filter(
      (b): b is string => b !== undefined,
    );
    return { title, message, buttons };
  },
  press(label: string): void {
    const dialog = shown;
    if (!dialog) throw new Error('No alert is on show');
    const key = (
      [
        ['buttonPositive', constants.buttonPositive],
        ['buttonNegative', constants.buttonNegative],
        ['buttonNeutral', constants.buttonNeutral],
      ] as const
    ).find(([name]) => dialog.config[name] === label)?.[1];
    if (key === undefined) throw new Error(`The alert on show has no button "${label}"`);
    shown = null;
    report(dialog, constants.buttonClicked, key);
  },
  /** A tap outside or the back button: closes only a cancelable alert. */
  tapOutside(): void {
    const dialog = shown;
    if (!dialog || !dialog.config.cancelable) return;
    shown = null;
    report(dialog, constants.dismissed);
  },
  reset(): void {
    shown = null;
  },
};
