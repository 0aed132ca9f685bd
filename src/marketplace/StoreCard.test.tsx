import { fireEvent, render, screen } from '@testing-library/react-native';

import type { StoreRecord } from '../core/AppInfo';
import { Global, resetGlobalForTests } from '../core/Global';
import { StoreCard } from './StoreCard';

beforeEach(() => resetGlobalForTests());

const sweets: StoreRecord = {
  phone: '+911',
  name: 'Kovai &amp; Sweets',
  tagline: 'Since 1990',
  address: '1 Main Road',
  categories: 'Sweets',
  timings: '9 AM - 9 PM',
  homeDelivery: true,
  pickUp: false,
  minimum_order_fee: '100',
  ratings: '4.5',
  distance: 2.4,
};
const hardware: StoreRecord = {
  phone: '+912',
  name: 'Bolt Hardware',
  address: '2 Main Road',
  categories: 'Hardware',
  timings: '9 AM - 9 PM',
  homeDelivery: false,
  pickUp: true,
  minimum_order_fee: 0,
};

const cardText = () =>
  screen.getByTestId(`store-${screen.getAllByTestId(/^fav-/)[0].props.testID.slice(4)}`);
const heart = (phone: string) => screen.getByTestId(`fav-${phone}`).props.accessibilityLabel;

// A recycling list hands a drawn card another shop; nothing of the shop it showed may stay.
describe('a card drawn again for another shop', () => {
  test.each([
    ['a fuller shop, then a sparser one', sweets, hardware],
    ['a sparser shop, then a fuller one', hardware, sweets],
  ])('%s shows only the second shop', (_name, first, second) => {
    Global.FavouriteStores = [String(first.phone)];
    const onOpen = jest.fn();
    const view = render(<StoreCard result={first} onOpen={onOpen} />);
    view.rerender(<StoreCard result={second} onOpen={onOpen} />);

    const text = cardText();
    expect(text.props.testID).toBe(`store-${second.phone}`);
    const shown = JSON.stringify(view.toJSON());
    for (const field of ['tagline', 'address', 'categories', 'ratings'] as const) {
      const value = second[field];
      if (value) expect(shown).toContain(String(value));
      const old = first[field];
      if (old && old !== value) expect(shown).not.toContain(String(old));
    }
    expect(shown).toContain(second === sweets ? 'Kovai & Sweets' : 'Bolt Hardware');
    expect(shown.includes('Minimum Order')).toBe(second === sweets);
    expect(screen.queryByTestId(`distance-${second.phone}`)?.props.children ?? null).toBe(
      second === sweets ? '2.4 km' : null,
    );
    // Delivery and pick-up marks follow the shop shown: yes/no in that order.
    const marks = screen.getAllByLabelText(/^(yes|no)$/).map((m) => m.props.accessibilityLabel);
    expect(marks).toEqual([second.homeDelivery ? 'yes' : 'no', second.pickUp ? 'yes' : 'no']);
    expect(heart(String(second.phone))).toBe('Add to favourites');

    fireEvent.press(text);
    expect(onOpen).toHaveBeenCalledWith(second);
  });

  test('the heart toggles, and a shop marked elsewhere shows marked when its card is drawn again', () => {
    const view = render(<StoreCard result={hardware} />);
    fireEvent.press(screen.getByTestId('fav-+912'));
    expect(heart('+912')).toBe('Remove from favourites');
    expect(Global.FavouriteStores).toEqual(['+912']);

    Global.FavouriteStores = ['+912', '+911'];
    view.rerender(<StoreCard result={sweets} />);
    expect(heart('+911')).toBe('Remove from favourites');
  });
});

test.each([
  ['tagline', 'Fresh &amp; local', 'Fresh & local'],
  ['address', '12 O&#39;Neil Street', "12 O'Neil Street"],
  ['categories', 'Fruits &amp; Vegetables', 'Fruits & Vegetables'],
  ['timings', '9am &ndash; 5pm', '9am – 5pm'],
  ['minimum_order_fee', '&#8377;100', 'Minimum Order ₹100'],
  ['ratings', '4&#46;5', '4.5'],
] as const)("the card's %s is shown with its character references decoded", (field, raw, shown) => {
  render(<StoreCard result={{ ...hardware, [field]: raw }} />);
  expect(screen.getByText(shown)).toBeTruthy();
  expect(JSON.stringify(screen.toJSON())).not.toContain(raw);
});
