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

/**
 * iOS's alert module (React/CoreModules/RCTAlertManager.mm): each alert is shown in a window of
 * its own (RCTAlertController) over those before, so alerts stack and every one keeps its
 * buttons until it is answered; an alert given no buttons gets "OK"; one with neither title nor
 * message is refused (logged, nothing shown). A button calls back with its key.
 */
interface IosArgs {
  title?: string;
  message?: string;
  buttons?: Record<string, string>[];
}

interface IosShown {
  title: string;
  message: string;
  buttons: Record<string, string>[];
  callback: (key: string) => void;
}

const iosStack: IosShown[] = [];

export const alertManagerDouble = {
  getConstants: () => ({}),
  alertWithArgs(args: IosArgs, callback: (key: string) => void): void {
    if (!args.title && !args.message) return;
    const buttons = args.buttons && args.buttons.length > 0 ? args.buttons : [{ '0': 'OK' }];
    iosStack.push({ title: args.title ?? '', message: args.message ?? '', buttons, callback });
  },
};

// The preset's platform, as the bundler inlines it (this module stands in for React Native's own).
const onAndroid = () => process.env.EXPO_OS === 'android';

const labelOf = (button: Record<string, string>) => Object.values(button)[0];

export interface PhoneAlert {
  title: string;
  message: string;
  buttons: string[];
}

/**
 * The alerts on show on the current preset's platform, the one in front last (Android shows one
 * at a time), and a shopper's tap on a button of one of them.
 */
export const phoneAlerts = {
  shown(): PhoneAlert[] {
    if (onAndroid()) {
      const now = androidDialogs.current();
      return now ? [now] : [];
    }
    return iosStack.map((a) => ({
      title: a.title,
      message: a.message,
      buttons: a.buttons.map(labelOf),
    }));
  },
  inFront(): PhoneAlert | null {
    return phoneAlerts.shown().at(-1) ?? null;
  },
  /** Taps `label` on the alert in front, or on the one titled `title` (iOS keeps those behind). */
  press(label: string, title?: string): void {
    if (onAndroid()) {
      if (title !== undefined && androidDialogs.current()?.title !== title)
        throw new Error(`No alert "${title}" is in front`);
      androidDialogs.press(label);
      return;
    }
    const index =
      title === undefined ? iosStack.length - 1 : iosStack.findLastIndex((a) => a.title === title);
    const alert = iosStack[index];
    if (!alert) throw new Error(title ? `No alert "${title}" is on show` : 'No alert is on show');
    const button = alert.buttons.find((b) => labelOf(b) === label);
    if (!button) throw new Error(`The alert "${alert.title}" has no button "${label}"`);
    iosStack.splice(index, 1);
    alert.callback(Object.keys(button)[0]);
  },
  reset(): void {
    androidDialogs.reset();
    iosStack.length = 0;
  },
};
