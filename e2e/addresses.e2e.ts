/*
 * Checks that a list's address alone is enough to rebuild the list. One test copies a category's
 * address from one traveller's page and opens it in another's, then goes into a place and back;
 * the other opens a nearby list straight from a written address. Both share one harness, started
 * before the tests and closed after them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { byTestId, startHarness, type Harness } from './harness';

describe('list addresses opened in a fresh tab', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });

  it('a category list has its bar title', async () => {
    const first = await h.traveller();
    await first.page.goto(h.baseUrl);
    const tile = first.page.locator('[data-testid^="home-category-"]').first();
    // The name comes from the tile's own test id, so the test holds for whatever category stands
    // first. It has to be read before the click leaves the home screen.
    const category = (await tile.getAttribute('data-testid'))?.replace('home-category-', '') ?? '';
    await tile.click();
    await first.page.waitForSelector(byTestId('place-card'));
    const address = first.page.url();

    const fresh = await h.traveller();
    await fresh.page.goto(address);
    await fresh.page.waitForSelector(byTestId('place-card'));
    assert.equal(await fresh.page.title(), category);
    assert.ok(await fresh.page.getByText(category, { exact: true }).last().isVisible());
    await h.screenshot(fresh.page, 'address-category');
    // Back and forth keeps the address.
    await fresh.page.locator(byTestId('place-card')).first().click();
    await fresh.page.waitForSelector(byTestId('place-screen'));
    await fresh.page.goBack();
    await fresh.page.waitForSelector(byTestId('place-card'));
    // Both sides are decoded, so a character escaped on one and written plainly on the other still
    // counts as equal.
    assert.equal(decodeURIComponent(fresh.page.url()), decodeURIComponent(address));
  });

  it('a nearby list asks for its places again', async () => {
    const t = await h.traveller();
    await t.page.goto(`${h.baseUrl}/list-types?near=restaurant&at=38.7223%2C-9.1393`);
    await t.page.waitForSelector(byTestId('place-card'));
    const sizes = await t.page
      .locator('[data-testid^="list-size-"]')
      .last()
      .getAttribute('data-testid');
    // A suffix that is no number gives NaN, and NaN >= 1 is false, so that fails here too.
    assert.ok(Number(sizes?.replace('list-size-', '')) >= 1, String(sizes));
    assert.ok(t.requests.some((u) => u.endsWith('/near')));
    assert.match(await t.page.locator(byTestId('place-card')).first().innerText(), /\d+m \| \d+yd/);
    await h.screenshot(t.page, 'address-near');
  });
});
