/**
 * The keyboard as React Native's native halves report it, and views measured in the window.
 * Modelled on
 *   ReactAndroid/.../ReactRootView.java (checkForKeyboardEvents): Android sends keyboardDidShow
 *     once the keyboard is up, and again when its height changes, with screenY the bottom of the
 *     visible area and the height less the navigation bar; keyboardDidHide when it is gone; no
 *     "will" events. The app draws edge to edge, so the window keeps its size: nothing moves.
 *   React/CoreModules/RCTKeyboardObserver.mm: iOS sends keyboardWillShow, then keyboardDidShow,
 *     keyboardWillHide and keyboardDidHide, the end frame in screen coordinates.
 * React Native's test preset gives views a measureInWindow that never answers; here every view
 * fills the window unless a test places it (by testID), and the answer comes a turn later, as
 * across the bridge.
 */
import { DeviceEventEmitter, Dimensions, Platform, View } from 'react-native';

type Frame = { x: number; y: number; width: number; height: number };

const placed = new Map<string, Frame>();
let original: unknown;

function windowFrame(): Frame {
  const { width, height } = Dimensions.get('window');
  return { x: 0, y: 0, width, height };
}

function emit(name: string, height: number) {
  const window = windowFrame();
  DeviceEventEmitter.emit(name, {
    duration: Platform.OS === 'ios' ? 250 : 0,
    easing: Platform.OS === 'ios' ? 'keyboard' : 'linear',
    endCoordinates: {
      screenX: 0,
      screenY: window.height - height,
      width: window.width,
      height,
    },
  });
}

export const keyboardDouble = {
  /** Puts measureInWindow in place; `restore` takes it away. */
  install(): void {
    const proto = View.prototype as unknown as Record<string, unknown>;
    original ??= proto.measureInWindow;
    proto.measureInWindow = function measureInWindow(
      this: { props?: { testID?: string } },
      callback: (x: number, y: number, width: number, height: number) => void,
    ) {
      const frame = placed.get(this.props?.testID ?? '') ?? windowFrame();
      setTimeout(() => callback(frame.x, frame.y, frame.width, frame.height), 0);
    };
  },
  restore(): void {
    if (original !== undefined)
      (View.prototype as unknown as Record<string, unknown>).measureInWindow = original;
    original = undefined;
    placed.clear();
  },
  /** Where the view of a testID lies in the window. */
  place(testID: string, frame: Frame): void {
    placed.set(testID, frame);
  },
  /** The keyboard comes up, `height` tall. */
  show(height: number): void {
    if (Platform.OS === 'ios') emit('keyboardWillShow', height);
    emit('keyboardDidShow', height);
  },
  hide(): void {
    if (Platform.OS === 'ios') emit('keyboardWillHide', 0);
    emit('keyboardDidHide', 0);
  },
};
