/**
 * Events: from the home screen's event card to the event and back, the events list of the side
 * menu, starring (alert, filled star, kept over a restart), the starred list and unstarring there,
 * sharing, and an event body that carries script.
 */
import { eventually, returningUser, sharedHarness, type App, type Harness } from './harness';
import { recordShares, shared, takeAlert } from './catalogue.helpers';
import { visible } from './marketplace.helpers';
import { enter, fromMenu, SILK_WEAVES, starGlyph, tapInFrame } from './content.helpers';
import { directory } from './screens/directory';

let h: Harness;
let app: App | null = null;

sharedHarness((started) => (h = started));
afterEach(async () => {
  await app?.close();
  app = null;
});
const card = (a: App, id: number) => visible(a.page, `event-${id}`);
// Silk Weaves is shop 5: its events are 501 (with a picture), 502, 504 (long) and 503 (switched off).
const WITH_PICTURE = 501;
const LATEST = 502;
const LONG = 504;

test('the home card opens the event and back returns home; the side menu opens the list of events', async () => {
  app = await enter(h, SILK_WEAVES, 'HomeScreen');
  const { page } = app;
  await visible(page, 'event-card').click();
  await visible(page, 'EventDescription').waitFor();
  expect(await visible(page, 'EventDescription').innerText()).toContain('New arrivals');
  await page
    .frameLocator('[data-testid="event-content-frame"]')
    .getByText('New arrivals in every section.')
    .waitFor();
  await app.screenshot('content-event-description');
  await visible(page, 'event-back').click();
  await visible(page, 'HomeScreen').waitFor();

  await fromMenu(page, 'menu-events', 'Events');
  for (const id of [WITH_PICTURE, LATEST, LONG]) await card(app, id).waitFor();
  expect(await page.locator('[data-testid="event-503"]').count()).toBe(0);
  await app.screenshot('content-events');

  // The event with a picture: the picture of its body loads from the shop.
  await card(app, WITH_PICTURE).getByTestId('event-open').click();
  const body = page.frameLocator('[data-testid="event-content-frame"]');
  await eventually('the picture of the event', () =>
    body.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth > 0),
  );
  await visible(page, 'event-back').click();
  await visible(page, 'Events').waitFor();

  // The long event: its text wraps, the body grows to its content and can be read to its end.
  await card(app, LONG).getByTestId('event-open').click();
  const frame = visible(page, 'event-content-frame');
  await eventually(
    'the long body measured',
    async () => ((await frame.boundingBox())?.height ?? 0) > 300,
  );
  // A link in the body goes nowhere: the same event stays, in the same page.
  await tapInFrame(page, 'event-content-frame', 'a');
  await expect(body.locator('body').innerText()).resolves.toContain('opens on Sundays too');
  expect(await visible(page, 'EventDescription').innerText()).toContain('is now open on Sundays');
  await app.screenshot('content-event-long');
  await visible(page, 'event-back').click();
  await visible(page, 'Events').waitFor();
});

test('starring: the alert and the filled star, kept over a restart; the starred list; unstarring keeps the card until the list is drawn again; share', async () => {
  app = await enter(h, SILK_WEAVES, 'HomeScreen');
  const { page } = app;
  await fromMenu(page, 'menu-events', 'Events');
  // Nothing starred yet.
  await visible(page, 'events-starred').click();
  expect(await takeAlert(page)).toBe('No Events has been added to favourites');

  const outlined = await starGlyph(card(app, LONG).getByTestId('event-star'));
  await card(app, LONG).getByTestId('event-star').click();
  expect(await takeAlert(page)).toBe('Event starred successfully');
  await eventually(
    'the filled star',
    async () => (await starGlyph(card(app!, LONG).getByTestId('event-star'))) !== outlined,
  );
  const filled = await starGlyph(card(app, LONG).getByTestId('event-star'));
  const stored = JSON.parse((await app.storage()).favouriteEvents) as {
    id: number;
    starred: string;
  }[];
  expect(stored.filter((e) => e.starred === 'true').map((e) => e.id)).toEqual([LONG]);

  await recordShares(page);
  await card(app, LONG).getByTestId('event-share').click();
  await eventually('the share', async () => (await shared(page)).length === 1);
  expect((await shared(page))[0].text).toMatch(
    /^From this week Silk Weaves .* open\. \n https:\/\/localhost:\d+\/shops\/silk-weaves\/\?target=news&id=504$/,
  );

  // A new start of the app on the same device: the star is still there.
  await app.restart();
  await visible(page, 'store-list').or(visible(page, 'HomeScreen')).waitFor({ timeout: 30000 });
  if (await visible(page, 'store-list').isVisible())
    await directory(page).card(SILK_WEAVES).click();
  await visible(page, 'HomeScreen').waitFor({ timeout: 30000 });
  await fromMenu(page, 'menu-events', 'Events');
  await eventually(
    'the star kept',
    async () => (await starGlyph(card(app!, LONG).getByTestId('event-star'))) === filled,
  );

  // The star button now opens the starred list, which holds that event only.
  await visible(page, 'events-starred').click();
  await visible(page, 'StarEvents').waitFor();
  await card(app, LONG).waitFor();
  for (const other of [WITH_PICTURE, LATEST])
    expect(
      await page.locator(`[data-testid="StarEvents"] [data-testid="event-${other}"]`).count(),
    ).toBe(0);
  await app.screenshot('content-starred-events');

  // Unstarred here, the card stays with the outlined star until the list is drawn again.
  await card(app, LONG).getByTestId('event-star').click();
  expect(await takeAlert(page)).toBe('Successfully removed starred event');
  await eventually(
    'the outlined star',
    async () => (await starGlyph(card(app!, LONG).getByTestId('event-star'))) === outlined,
  );
  await visible(page, 'StarEvents-back').click();
  await visible(page, 'Events').waitFor();
  await visible(page, 'events-starred').click();
  expect(await takeAlert(page)).toBe('No Events has been added to favourites');
});

test('an event body that carries script runs none of it, in the app or in its frame', async () => {
  app = await h.openApp({ storage: returningUser() });
  const { page } = app;
  // The shop's document arrives with a hostile body in its latest event.
  await page.route('**/shops/silk-weaves/GetAppInfo?**', async (route) => {
    const response = await route.fetch();
    const doc = (await response.json()) as { news: { id: number; content: string }[] };
    const latest = doc.news.find((n) => n.id === LATEST)!;
    latest.content =
      '<p>Hostile</p><script>parent.document.title = "ran"; window.top.localStorage.setItem("ran", "1");</script>' +
      "<img src=\"x\" onerror=\"document.body.setAttribute('data-ran', '1'); try { top.localStorage.setItem('ran', '2') } catch (e) {}\">" +
      '<a id="js" href="javascript:document.body.setAttribute(\'data-ran\', \'3\')">tap</a>';
    await route.fulfill({ response, json: doc });
  });
  await directory(page).card(SILK_WEAVES).click({ timeout: 30000 });
  await visible(page, 'event-card').click();
  const body = page.frameLocator('[data-testid="event-content-frame"]');
  await body.getByText('Hostile').waitFor();
  await tapInFrame(page, 'event-content-frame', '#js');
  // The broken picture has been tried, so its handler would have run by now.
  await eventually('the picture tried', () =>
    body.locator('img').evaluate((img) => (img as HTMLImageElement).complete),
  );
  expect(await body.locator('body').getAttribute('data-ran')).toBeNull();
  expect((await app.storage()).ran).toBeUndefined();
  expect(await page.title()).not.toBe('ran');
  expect(await visible(page, 'event-content-frame').getAttribute('sandbox')).toBe('allow-scripts');
});
