import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetReportsForTests, useFakeReports } from '../platform/reports/testing';
import { guardScreen } from './ScreenErrorBoundary';

/** A screen that draws an object as text, as a hostile document once made screens do. */
function Broken(): React.JSX.Element {
  return <Text>{{ name: 'x' } as unknown as string}</Text>;
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails to draw', () => {
  test('is replaced by a message whose Back leaves it', () => {
    const nav = { canGoBack: () => true, goBack: jest.fn() };
    const Guarded = guardScreen(Broken, 'Broken');
    render(<Guarded navigation={nav} />);
    expect(screen.getByText('Something went wrong, Please try again later')).toBeTruthy();
    fireEvent.press(screen.getByText('Back'));
    expect(nav.goBack).toHaveBeenCalled();
  });

  test('at the root, with nowhere to go back to, offers only to try again', () => {
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('bad document');
      return <Text>drawn</Text>;
    }
    const Guarded = guardScreen(Flaky, 'Flaky');
    render(<Guarded navigation={{ canGoBack: () => false, goBack: jest.fn() }} />);
    expect(screen.queryByText('Back')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('drawn')).toBeTruthy();
  });

  test('is reported once, with its route name', async () => {
    const fake = useFakeReports();
    await fake.ready;
    const Guarded = guardScreen(() => <Broken />, 'ProductsScreen');
    render(<Guarded navigation={{ canGoBack: () => false, goBack: jest.fn() }} />);
    expect(fake.reports).toEqual([
      {
        what: 'error',
        subject: expect.any(Error),
        tags: { kind: 'screen', route: 'ProductsScreen' },
      },
    ]);
    resetReportsForTests();
  });

  test('the guarded component is the same each time, so navigators keep their screens', () => {
    expect(guardScreen(Broken, 'Broken')).toBe(guardScreen(Broken, 'Broken'));
  });
});
