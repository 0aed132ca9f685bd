import type { ComponentType, PropsWithChildren } from 'react';
import type { ViewProps } from 'react-native';

/** The root every gesture of the navigators needs on Android and iOS; a plain view on the web. */
export declare const GestureRoot: ComponentType<PropsWithChildren<ViewProps>>;
