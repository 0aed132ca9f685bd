import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { showNotice } from './index';
import { NoticeHost } from './NoticeHost';
import { NOTICE_MS } from './queue';

test('elsewhere than Android the notice shows in the app and goes away by itself', () => {
  jest.useFakeTimers();
  expect(Platform.OS).not.toBe('android');
  render(<NoticeHost />);
  act(() => showNotice('Back press again!'));
  expect(screen.getByTestId('notice')).toHaveTextContent('Back press again!');
  act(() => jest.advanceTimersByTime(NOTICE_MS));
  expect(screen.queryByTestId('notice')).toBeNull();
  jest.useRealTimers();
});
