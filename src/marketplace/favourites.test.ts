import { readJSONKey } from '../core/DeviceKeys';
import { Global, resetGlobalForTests } from '../core/Global';
import { toggleFavourite } from './favourites';

beforeEach(() => resetGlobalForTests());

test('the heart marks and unmarks a shop, in memory at once and on the device', async () => {
  Global.FavouriteStores = ['+911'];
  const marking = toggleFavourite('922');
  expect(Global.FavouriteStores).toEqual(['+911', '922']);
  await marking;
  expect(await readJSONKey('FavouriteStores')).toEqual(['+911', '922']);

  await toggleFavourite('+911');
  expect(Global.FavouriteStores).toEqual(['922']);
  expect(await readJSONKey('FavouriteStores')).toEqual(['922']);
});
