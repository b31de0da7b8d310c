import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Moves the keyboard's focus forward, as a keyboard user would, until it reaches `target`. */
async function tabTo(app: Page, target: Locator) {
  for (let presses = 0; presses < 12; presses++) {
    await app.keyboard.press('Tab');
    if (await target.evaluate((node) => node === document.activeElement)) return;
  }
  throw new Error('the keyboard never reached the control');
}

const title = (app: Page, name: string) => app.getByRole('heading', { name, level: 1 });
const button = (app: Page, name: string) => app.getByRole('button', { name });
const meeting = (app: Page) => app.frameLocator('iframe[title="Meeting"]');

/** Signs in from the keyboard: the fields are filled, then Login now is reached with Tab and pressed. */
async function signInByKeyboard(app: Page) {
  await app.goto('/');
  await app.getByRole('tab', { name: 'Live Class' }).click();
  await app.getByLabel('Email*').fill('teacher@institute.test');
  await app.getByLabel('Password').fill('teacher-pass');
  await tabTo(app, button(app, 'Login now'));
  await app.keyboard.press('Enter');
  await expect(title(app, 'Live Class')).toBeFocused();
}

/** Joins from the keyboard, up to the meeting's pre-join screen, which takes no focus. */
async function joinByKeyboard(app: Page) {
  await app.getByLabel('Class Id*').fill('MATH-7');
  await app.getByLabel('Your Name').fill('Bo');
  await tabTo(app, button(app, 'Join Class'));
  await app.keyboard.press('Enter');
  await expect(meeting(app).getByLabel('Enter your name')).toHaveValue('Bo');
}

test.describe('focus across page changes', () => {
  test('an opened page has focus on its title, and the next Tab stays in the page', async ({
    app,
  }) => {
    await signInByKeyboard(app);
    // What a screen reader reads on arrival: the page's title, as a heading.
    expect(
      await app.evaluate(() => ({
        tag: document.activeElement?.tagName,
        text: document.activeElement?.textContent,
      })),
    ).toEqual({ tag: 'H1', text: 'Live Class' });
    await app.keyboard.press('Tab');
    await expect(button(app, 'Back')).toBeFocused();
    await app.keyboard.press('Tab');
    await expect(app.getByLabel('Class Id*')).toBeFocused();
  });

  test('the back control closes the page and gives focus back to Login now', async ({ app }) => {
    await signInByKeyboard(app);
    await app.keyboard.press('Tab');
    await expect(button(app, 'Back')).toBeFocused();
    await app.keyboard.press('Enter');
    await expect(button(app, 'Login now')).toBeFocused();
    await expect(title(app, 'Secure access')).toBeVisible();
  });

  test("the browser's Back gives focus back to the control that opened the page", async ({
    app,
  }) => {
    await signInByKeyboard(app);
    await app.goBack();
    await expect(button(app, 'Login now')).toBeFocused();
  });

  test('opened by Space on Login now, the page gives focus back to it', async ({ app }) => {
    await app.goto('/');
    await app.getByRole('tab', { name: 'Live Class' }).click();
    await app.getByLabel('Email*').fill('teacher@institute.test');
    await app.getByLabel('Password').fill('teacher-pass');
    await tabTo(app, button(app, 'Login now'));
    await app.keyboard.press('Space');
    await expect(title(app, 'Live Class')).toBeFocused();
    await app.goBack();
    await expect(button(app, 'Login now')).toBeFocused();
  });

  test('the meeting has the focus, its leave control comes before it, and leaving gives it back to Join Class', async ({
    app,
  }) => {
    await signInByKeyboard(app);
    await joinByKeyboard(app);
    await expect(app.locator('iframe[title="Meeting"]')).toBeFocused();
    await expect(meeting(app).getByLabel('Enter your name')).toBeFocused();
    await app.keyboard.press('Shift+Tab');
    await expect(button(app, 'Leave the class')).toBeFocused();
    await app.keyboard.press('Enter');
    await expect(button(app, 'Join Class')).toBeFocused();
    await expect(app.getByLabel('Class Id*')).toHaveValue('MATH-7');
  });

  test('a meeting that ends inside gives focus back to Join Class', async ({ app }) => {
    await signInByKeyboard(app);
    await joinByKeyboard(app);
    await meeting(app).getByRole('button', { name: 'Join meeting' }).click();
    await expect(meeting(app).locator('#state')).toHaveText('In the meeting');
    await meeting(app).getByRole('button', { name: 'Leave meeting' }).click();
    await expect(button(app, 'Join Class')).toBeFocused();
  });

  test('the home page takes no focus at start, and a tab switch leaves it on the tab', async ({
    app,
  }) => {
    await app.goto('/');
    await expect(app.getByRole('tab', { name: 'Home' })).toBeVisible();
    expect(await app.evaluate(() => document.activeElement === document.body)).toBe(true);
    await app.getByRole('tab', { name: 'Live Class' }).click();
    await expect(title(app, 'Secure access')).toBeVisible();
    await expect(app.getByRole('tab', { name: 'Live Class' })).toBeFocused();
  });
});
