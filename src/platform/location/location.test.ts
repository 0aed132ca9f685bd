import * as Location from 'expo-location';

import { getLocation } from './index';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const permission = Location.requestForegroundPermissionsAsync as jest.Mock;
const position = Location.getCurrentPositionAsync as jest.Mock;

describe('getLocation', () => {
  beforeEach(() => jest.resetAllMocks());

  test('gives the coordinates once permission is granted', async () => {
    permission.mockResolvedValue({ status: 'granted' });
    position.mockResolvedValue({ coords: { latitude: 11.5, longitude: 76.25, accuracy: 20 } });
    await expect(getLocation()).resolves.toEqual({
      ok: true,
      coords: { latitude: 11.5, longitude: 76.25 },
    });
  });

  test.each([
    ['permission refused', () => permission.mockResolvedValue({ status: 'denied' }), 'denied'],
    [
      'permission request throws',
      () => permission.mockRejectedValue(new Error('no module')),
      'denied',
    ],
    [
      'no fix',
      () => {
        permission.mockResolvedValue({ status: 'granted' });
        position.mockRejectedValue(new Error('Location request timed out'));
      },
      'unavailable',
    ],
  ])('%s: a reason instead of an exception', async (_, arrange, reason) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    arrange();
    await expect(getLocation()).resolves.toMatchObject({ ok: false, reason });
  });
});
