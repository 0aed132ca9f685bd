/**
 * The safe-area library's native module, as react-native-safe-area-context's
 * android/.../SafeAreaContextModule.kt (and ios/RNCSafeAreaContext.mm) export it: the window's
 * insets and frame, known when the module loads. The provider's native view reports insets only
 * by an event after its first layout, which the test renderer never sends, so a provider given
 * no initial metrics draws nothing here, as on a phone until that event.
 *
 *   jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext', () =>
 *     require('<path>/platform/native-doubles/safeArea'));
 */
export const windowMetrics = {
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
  frame: { x: 0, y: 0, width: 390, height: 844 },
};

const module = { getConstants: () => ({ initialWindowMetrics: windowMetrics }) };

export default module;
