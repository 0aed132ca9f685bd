import { act, render, screen } from '@testing-library/react-native';
import { Platform, ToastAndroid } from 'react-native';

import { showNotice } from './index';
import { NoticeHost } from './NoticeHost';
import { NOTICE_MS } from './queue';

const android = Platform.OS === 'android';

test(
  android
    ? 'on Android the notice is a short toast, not drawn in the app'
    : 'elsewhere than Android the notice shows in the app and goes away by itself',
  () => {
    jest.useFakeTimers();
    const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    render(<NoticeHost />);
    act(() => showNotice('Back press again!'));
    if (android) {
      expect(toast).toHaveBeenCalledWith('Back press again!', ToastAndroid.SHORT);
      expect(screen.queryByTestId('notice')).toBeNull();
    } else {
      expect(screen.getByTestId('notice')).toHaveTextContent('Back press again!');
      act(() => jest.advanceTimersByTime(NOTICE_MS));
      expect(screen.queryByTestId('notice')).toBeNull();
    }
    toast.mockRestore();
    jest.useRealTimers();
  },
);
