import { Alert } from 'react-native';

import { alertThrough } from './sink';

export const showAlert = alertThrough((title, message, buttons, options) =>
  Alert.alert(title, message, buttons, options),
);
