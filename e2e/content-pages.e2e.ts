/**
 * Static pages, the contact page and the feedback form of a shop, against the demo server.
 */
import { eventually, sharedHarness, type App, type Harness } from './harness';
import { recordShares, shared, takeAlert } from './catalogue.helpers';
import { visible } from './marketplace.helpers';
import { enter, fromMenu, plainText, SILK_WEAVES, tapInFrame } from './content.helpers';
import { CID, SHOP } from './shops';

let h: Harness;
let app: App | null = null;

sharedHarness((started) => (h = started));
afterEach(async () => {
  await app?.close();
  app = null;
  await h.resetServer();
});
// The store directory's cards, by the shop's phone: Kovai Electronics (shop 3) has a site address
// ending in its admin page, no WhatsApp number and "mobile"; Green Leaf Pharmacy (shop 4) has no
// second phone and only a near miss of that word.
const ELECTRONICS = CID.electronics;
const PHARMACY = CID.pharmacy;

test('a static page from the side menu shows formatted text, its relative picture from the shop, and a link to the contact form that opens the contact screen', async () => {
  app = await enter(h, SILK_WEAVES, 'HomeScreen');
  const { page } = app;
  // "About Us": markup written as character references, and a relative picture.
  await fromMenu(page, 'menu-page-0', 'StaticPageDescription');
  const body = page.frameLocator('[data-testid="static-page-frame"]');
  await body.getByRole('heading', { name: 'About the market' }).waitFor();
  expect(await body.locator('li').count()).toBe(2);
  expect(await body.locator('body').innerText()).not.toContain('<li>');
  await eventually('the picture of the page', () =>
    body.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth > 0),
  );
  expect(await body.locator('img').evaluate((img) => (img as HTMLImageElement).currentSrc)).toMatch(
    /^https:\/\/localhost:\d+\/market\/images\/banner\/about-us\.svg$/,
  );
  await app.screenshot('content-static-page');
  await visible(page, 'static-page-back').click();
  await visible(page, 'HomeScreen').waitFor();

  // "Terms & Conditions": its "Write to us" names the shop's contact form, which opens the app's
  // contact screen; the page itself never moves, and back returns to it.
  await fromMenu(page, 'menu-page-1', 'StaticPageDescription');
  await page
    .frameLocator('[data-testid="static-page-frame"]')
    .getByRole('heading', { name: 'Terms' })
    .waitFor();
  await tapInFrame(page, 'static-page-frame', 'a');
  await visible(page, 'ContactUs').waitFor();
  await page.goBack();
  await visible(page, 'StaticPageDescription').waitFor();
  await expect(
    page.frameLocator('[data-testid="static-page-frame"]').locator('body').innerText(),
  ).resolves.toContain('Prices include taxes');
  expect(await app.openedUrls()).toEqual([]);
});

test('contact: the website line, WhatsApp and call addresses, share; one or two call buttons by the feature word', async () => {
  app = await enter(h, ELECTRONICS, 'header');
  const { page } = app;
  await fromMenu(page, 'menu-contact', 'ContactUs');
  // The site's address, decoded, without the admin page and its secure scheme; no made-up "www.".
  const website = await plainText(page, 'contact-website');
  expect(website).toMatch(/^Website: localhost:\d+\/shops\/kovai-electronics$/);
  expect(await plainText(page, 'contact-phone')).toBe('Phone: +91 98400 00003  / +91 422 400 2003');
  expect(await visible(page, 'contact-call-second').isVisible()).toBe(true);
  await page.frameLocator('[data-testid="contact-map-frame"]').locator('img').waitFor();
  await app.screenshot('content-contact');

  await recordShares(page);
  await visible(page, 'contact-website-link').click();
  await visible(page, 'contact-whatsapp').click();
  await visible(page, 'contact-share').click();
  await eventually(
    'the site and the chat opened',
    async () => (await app!.openedUrls()).length === 2,
  );
  const [site, chat] = await app.openedUrls();
  expect(site).toMatch(/^https:\/\/localhost:\d+\/shops\/kovai-electronics$/);
  // No WhatsApp number: the chat opens on the company's phone, encoded as a whole address.
  expect(chat).toBe('https://api.whatsapp.com/send?phone=+91%2098400%2000003&text=&source=&data=#');
  await eventually('the share', async () => (await shared(page)).length === 1);
  expect((await shared(page))[0].text).toBe(
    'Company Name: Kovai Electronics, Contact Number: +91 422 400 2003, E\u2011mail: orders@kovai-electronics.example',
  );
  // Back leaves the page.
  await visible(page, 'contact-back').click();
  await visible(page, 'ContactUs').waitFor({ state: 'hidden' });

  // The two call buttons dial the two numbers. Dialling hands the page to the system, so this
  // comes last: read what was asked for.
  await fromMenu(page, 'menu-contact', 'ContactUs');
  await page.evaluate(`window.__openedUrls = []`);
  await page.evaluate(`(function () {
    var buttons = ['contact-call', 'contact-call-second'];
    buttons.forEach(function (id) { document.querySelector('[data-testid="' + id + '"]').click(); });
  })()`);
  await eventually('both calls', async () => (await app!.openedUrls()).length === 2);
  expect(await app.openedUrls()).toEqual(['tel:+91 98400 00003', 'tel:+91 422 400 2003']);
  await app.close();

  // A shop whose feature list has "mobiles", not "mobile": one call button; no second phone.
  app = await enter(h, PHARMACY, 'header');
  await fromMenu(app.page, 'menu-contact', 'ContactUs');
  expect(await plainText(app.page, 'contact-phone')).toBe('Phone: +91 98400 00004');
  expect(await app.page.locator('[data-testid="contact-call-second"]').count()).toBe(0);
  await app.screenshot('content-contact-one-phone');
});

test('feedback: an empty subject alerts and sends nothing; a filled form reaches the shop, then success; a refused one keeps the texts', async () => {
  app = await enter(h, SILK_WEAVES, 'HomeScreen');
  const { page } = app;
  await fromMenu(page, 'menu-feedback', 'ProvideFeedback');
  await visible(page, 'feedback-feedbackContent').fill('Do you stitch blouses?');
  await app.screenshot('content-feedback');
  await visible(page, 'feedback-submit').click();
  expect(await takeAlert(page)).toBe('Please fill the feedback');
  expect((await h.adminState()).feedback).toHaveLength(0);

  // The shop's pages answer with an error: the shopper is told, and nothing typed is lost.
  await h.setFaults({ page: { status: 500, owner: 'silk-weaves' } });
  await visible(page, 'feedback-name').fill('Lakshmi');
  await visible(page, 'feedback-phone').fill('98765432109');
  await visible(page, 'feedback-feedbackSubject').fill('Tailoring');
  await visible(page, 'feedback-submit').click();
  expect(await takeAlert(page)).toMatch(/could not be sent/);
  expect(await visible(page, 'feedback-feedbackSubject').inputValue()).toBe('Tailoring');
  expect(await visible(page, 'feedback-feedbackContent').inputValue()).toBe(
    'Do you stitch blouses?',
  );
  // The phone field took ten digits of the eleven typed.
  expect(await visible(page, 'feedback-phone').inputValue()).toBe('9876543210');

  await h.setFaults({});
  await visible(page, 'feedback-submit').click();
  expect(await takeAlert(page)).toBe('Feedback sent successfully');
  await visible(page, 'HomeScreen').waitFor();
  const { feedback } = await h.adminState();
  expect(feedback).toHaveLength(1);
  expect(feedback[0]).toMatchObject({
    owner: 'silk-weaves',
    fields: {
      'field-id-1': 'Lakshmi',
      'field-id-5': '9876543210',
      'field-id-3': 'Tailoring',
      'field-id-4': 'Do you stitch blouses?',
    },
  });
});

test("feedback, contact and events each show the bar with the shop's cart", async () => {
  app = await enter(h, SHOP.freshBasket, 'category-tile');
  const { page } = app;
  for (const [entry, screen] of [
    ['menu-feedback', 'ProvideFeedback'],
    ['menu-contact', 'ContactUs'],
    ['menu-events', 'Events'],
  ] as const) {
    await fromMenu(page, entry, screen);
    await visible(page, screen).getByTestId('cart-badge').waitFor();
    await app.screenshot(`content-bar-${screen}`);
    await page.goBack();
    await visible(page, 'category-tile').waitFor();
  }
});
