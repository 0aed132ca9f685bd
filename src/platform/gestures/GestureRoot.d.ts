import type { View } from 'react-native';

/** The root every gesture of the navigators needs on Android and iOS; a plain view on the web. */
export declare const GestureRoot: typeof View;
