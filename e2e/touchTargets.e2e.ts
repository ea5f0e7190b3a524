/* Touch targets that are drawn small: "Edit Profile" on the menu and the title bar's back control each take
   touches over at least 44 by 44 points, and still do what they did. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { newPage, screenshot, signIn } from './browser';
import { assertTouchArea, browserForFlows } from './helpers';

const browser = browserForFlows();

describe('touch targets', () => {
  it('"Edit Profile" and the back control take touches over at least 44 by 44 points', async () => {
    const page = await newPage(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, 'student');
    await page.getByRole('tab', { name: /Menu/ }).click();

    const edit = page.getByRole('button', { name: 'Edit Profile', exact: true }).filter({ visible: true });
    await edit.waitFor();
    await assertTouchArea(edit, '"Edit Profile"');
    await screenshot(page, 'menu-edit-profile');
    await edit.click();

    const back = page.getByRole('link', { name: /back$/i }).filter({ visible: true });
    await back.waitFor();
    await assertTouchArea(back, 'the back control');
    await screenshot(page, 'edit-profile-back');
    await back.click();
    await edit.waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
