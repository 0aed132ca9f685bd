import { View } from 'react-native';

// The navigators' web views take no gestures from the handler library, and importing it would
// pull it and its animation library into the first file the browser loads.
export const GestureRoot = View;
