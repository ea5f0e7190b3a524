/* Icons in the browser are drawn as SVG: a student visits the main tabs and a course, and the only font the
   browser fetches is the text font (no icon font is declared, fetched or used for any element). The screens'
   pictures are kept for a look at the glyphs (.e2e-artifacts/screens/icons-*.png). */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { newPage, screenshot, signIn } from './browser';
import { browserForFlows, fullyShown, goBack, visible } from './helpers';

const browser = browserForFlows();

const FONT_FILE = /\.(ttf|otf|woff2?|eot)$/i;
/** The text font's files (public/fonts). */
const TEXT_FONT = /^\/fonts\/Poppins-Regular(-latin)?\.woff2$/;

/** The icons drawn in `scope`: inline SVG elements with an outline, decorative unless labelled. */
async function drawnIcons(scope: Locator): Promise<{ count: number; undrawn: number; announced: number }> {
  return scope.locator('svg').evaluateAll((svgs) => {
    const icons = svgs.filter((svg) => svg.getAttribute('aria-label') === null && svg.querySelector('path'));
    return {
      count: icons.length,
      undrawn: icons.filter((svg) => !svg.querySelector('path')?.getAttribute('d') || svg.getBoundingClientRect().width === 0).length,
      announced: icons.filter((svg) => svg.getAttribute('aria-hidden') !== 'true' || svg.getAttribute('tabindex') !== null).length,
    };
  });
}

async function assertIcons(scope: Locator, what: string, atLeast: number): Promise<void> {
  const icons = await drawnIcons(scope);
  assert.ok(icons.count >= atLeast, `${what}: ${icons.count} SVG icons, at least ${atLeast} expected`);
  assert.equal(icons.undrawn, 0, `${what}: every icon has its outline and a size`);
  assert.equal(icons.announced, 0, `${what}: icons are hidden from screen readers and not focusable`);
}

/** Font families of the page (its @font-face rules) and of the elements drawn with a family outside them. */
async function fontsInUse(page: Page): Promise<{ declared: string[]; iconFontElements: number }> {
  return page.evaluate(() => {
    const declared = [...document.fonts].map((face) => face.family.replace(/^["']|["']$/g, ''));
    const iconFontElements = [...document.querySelectorAll('*')].filter((el) =>
      /material|fontawesome|ionicons|icon/i.test(getComputedStyle(el).fontFamily),
    ).length;
    return { declared: [...new Set(declared)], iconFontElements };
  });
}

describe('icons in the browser', () => {
  it('are SVG on Home, a course, Menu, Chats and Calendar, and no icon font is fetched', async () => {
    const page = await newPage(browser());
    const fonts: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (request.resourceType() === 'font' || FONT_FILE.test(pathname)) fonts.push(pathname);
    });
    await signIn(page, 'student');

    // Home: the notification preview's bell and the course cards.
    const home = visible(page, 'home-screen');
    await home.locator('[data-testid^="course-card-"]').first().waitFor();
    const preview = home.getByTestId('home-notification-preview');
    await preview.locator('svg').first().waitFor();
    await assertIcons(preview, 'the notification preview', 1);
    await screenshot(page, 'icons-home');

    // A course: its activities' badges and boxes, the sections' chevrons.
    await home.getByTestId('course-card-11').click();
    const course = visible(page, 'course-screen');
    await course.getByTestId('activity-1102').waitFor();
    await fullyShown(course.getByTestId('activity-1102'));
    await assertIcons(course.getByTestId('activity-1102'), 'an activity (badge and completion box)', 2);
    await assertIcons(course.getByTestId('section-112'), 'a closed section (chevron)', 1);
    await screenshot(page, 'icons-course');
    await goBack(page);
    await home.waitFor();

    // Menu: every row has its badge (and the rows that lead on their chevron).
    await page.getByRole('tab', { name: /Menu/ }).click();
    const rows = visible(page, 'menu-row');
    await rows.first().waitFor();
    const rowCount = await rows.count();
    for (let i = 0; i < rowCount; i++) await assertIcons(rows.nth(i), `menu row ${i + 1}`, 1);
    await screenshot(page, 'icons-menu');

    // Chats: the search bar's glass (one of Paper's own icons).
    await page.getByRole('tab', { name: /Chats/ }).click();
    const glass = visible(page, 'chat-search-icon');
    await glass.locator('svg').waitFor();
    await assertIcons(glass, 'the chat search bar', 1);
    await visible(page, 'chat-list').waitFor();
    await screenshot(page, 'icons-chats');

    // Calendar.
    await page.getByRole('tab', { name: /Calendar/ }).click();
    await visible(page, 'agenda').waitFor();
    await screenshot(page, 'icons-calendar');

    // The text font came (the allowed font), nothing else did, and no element is set in an icon font.
    assert.ok(fonts.length > 0 && fonts.every((pathname) => TEXT_FONT.test(pathname)), `fonts fetched: ${fonts.join(', ')}`);
    const inUse = await fontsInUse(page);
    assert.deepEqual(inUse.declared, ['Poppins-Regular'], 'the only declared family is the text font');
    assert.equal(inUse.iconFontElements, 0, 'no element is drawn in an icon font');
  });
});
