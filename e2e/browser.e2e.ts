import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { expect, platformOrigin, test } from './fixtures';

async function openLogin(app: Page) {
  await app.goto('/');
  await app.getByRole('tab', { name: 'Live Class' }).click();
  await expect(app.getByRole('heading', { name: 'Enter login details' })).toBeVisible();
}

async function openLiveClass(app: Page) {
  await openLogin(app);
  await app.getByLabel('Email*').fill('teacher@institute.test');
  await app.getByLabel('Password').fill('teacher-pass');
  await app.getByRole('button', { name: 'Login now' }).click();
  await expect(app.getByRole('heading', { name: 'Join Live Class' })).toBeVisible();
}

const PAGES: [string, (app: Page) => Promise<void>][] = [
  [
    'Home',
    async (app) => {
      await app.goto('/');
      await expect(app.getByRole('tab', { name: 'Home' })).toBeVisible();
    },
  ],
  ['the login form', openLogin],
  ['the live class page', openLiveClass],
];

test.describe('the browser tab', () => {
  for (const [name, open] of PAGES) {
    test(`is titled with the app's name on ${name}`, async ({ app }) => {
      await open(app);
      await expect(app).toHaveTitle('Live Class');
    });
  }
});

/** WCAG contrast ratio of two opaque colours given as CSS rgb()/rgba() strings. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, bl] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
      const v = Number(c) / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

type Ring = {
  outlineStyle: string;
  outlineWidth: number;
  outlineColor: string;
  border: { width: number; color: string };
  /** The element's own fill, or its nearest ancestor's when it has none. */
  fill: string;
  /** What lies round the element: the fill of the nearest ancestor that has one. */
  surroundings: string;
};

async function ringOf(element: Locator): Promise<Ring> {
  return element.evaluate((node) => {
    const opaque = (colour: string) => !/rgba\(.*, 0\)$|transparent/.test(colour);
    const fillFrom = (start: Element | null) => {
      for (let at = start; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (opaque(colour)) return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    const style = getComputedStyle(node);
    return {
      outlineStyle: style.outlineStyle,
      outlineWidth: parseFloat(style.outlineWidth),
      outlineColor: style.outlineColor,
      border: { width: parseFloat(style.borderTopWidth), color: style.borderTopColor },
      fill: fillFrom(node),
      surroundings: fillFrom(node.parentElement),
    };
  });
}

// Chromium draws its own ring for an `auto` outline, whatever its width.
const shown = (ring: Ring) =>
  ring.outlineStyle === 'auto' || (ring.outlineStyle !== 'none' && ring.outlineWidth > 0);

/** Moves the keyboard's focus forward, as a keyboard user would, until it reaches `target`. */
async function tabTo(app: Page, target: Locator) {
  for (let presses = 0; presses < 12; presses++) {
    await app.keyboard.press('Tab');
    if (await target.evaluate((node) => node === document.activeElement)) return;
  }
  throw new Error('the keyboard never reached the control');
}

test.describe('focus from the keyboard', () => {
  test('rings each navy button, clear of the page and of the button', async ({ app }) => {
    await openLiveClass(app);
    for (const [field, name] of [
      ['Your Name', 'Join Class'],
      ['Class Id*', 'Back'],
    ]) {
      await app.getByLabel(field).click();
      const button = app.getByRole('button', { name });
      if (name === 'Back') await app.keyboard.press('Shift+Tab');
      else await tabTo(app, button);
      await expect(button).toBeFocused();
      const ring = await ringOf(button);
      expect(shown(ring), name).toBe(true);
      expect(ring.outlineWidth, name).toBeGreaterThanOrEqual(2);
      expect(contrast(ring.outlineColor, ring.surroundings), name).toBeGreaterThanOrEqual(3);
      expect(contrast(ring.outlineColor, ring.fill), name).toBeGreaterThanOrEqual(3);
    }
    // The login form's button is the same control.
    await app.getByRole('button', { name: 'Back' }).click();
    await app.getByLabel('Password').click();
    const login = app.getByRole('button', { name: 'Login now' });
    await tabTo(app, login);
    const ring = await ringOf(login);
    expect(shown(ring)).toBe(true);
    expect(contrast(ring.outlineColor, ring.fill)).toBeGreaterThanOrEqual(3);
  });

  test('rings the pill of a tab, not its share of the bar, and not after a click', async ({
    app,
  }) => {
    await openLogin(app);
    const tab = app.getByRole('tab', { name: 'Live Class' });
    const pill = app.getByTestId('pill-Live Class');
    expect(shown(await ringOf(pill))).toBe(false);

    await app.getByLabel('Password').click();
    await tabTo(app, tab);
    const ring = await ringOf(pill);
    expect(shown(ring)).toBe(true);
    expect(contrast(ring.outlineColor, ring.surroundings)).toBeGreaterThanOrEqual(3);
    expect(shown(await ringOf(tab))).toBe(false);
    const [pillBox, tabBox] = [await pill.boundingBox(), await tab.boundingBox()];
    expect(pillBox!.width).toBeLessThan(tabBox!.width);

    await app.getByRole('tab', { name: 'Home' }).click();
    await expect(app.getByRole('tab', { name: 'Home' })).toBeFocused();
    expect(shown(await ringOf(app.getByTestId('pill-Home')))).toBe(false);
  });

  test("rings the meeting's leave control as the other controls, clear of the dark bar", async ({
    app,
  }) => {
    await openLiveClass(app);
    await app.getByLabel('Class Id*').fill('MATH-7');
    await app.getByLabel('Your Name').fill('Bo');
    const join = app.getByRole('button', { name: 'Join Class' });
    await tabTo(app, join);
    const joinRing = await ringOf(join);
    await app.keyboard.press('Enter');
    const room = app.frameLocator('iframe[title="Meeting"]');
    await expect(room.getByTestId('prejoin.screen')).toBeVisible();

    // The meeting opens with the keyboard's focus in it; its leave control comes before it.
    await expect(room.getByLabel('Enter your name')).toBeFocused();
    await app.keyboard.press('Shift+Tab');
    const leave = app.getByRole('button', { name: 'Leave the class' });
    await expect(leave).toBeFocused();
    const ring = await ringOf(leave);
    expect(shown(ring)).toBe(true);
    expect(ring.outlineWidth).toBeGreaterThanOrEqual(2);
    expect(contrast(ring.outlineColor, ring.surroundings)).toBeGreaterThanOrEqual(3);
    expect(contrast(ring.outlineColor, ring.fill)).toBeGreaterThanOrEqual(3);
    const same = ({ outlineStyle, outlineWidth, outlineColor }: Ring) => [
      outlineStyle,
      outlineWidth,
      outlineColor,
    ];
    expect(same(ring)).toEqual(same(joinRing));

    // Focus gone into the meeting, the ring goes with it.
    await room.getByRole('button', { name: 'Join meeting' }).click();
    await expect(room.locator('#state')).toHaveText('In the meeting');
    await room.locator('#state').click();
    await expect(leave).not.toBeFocused();
    expect(shown(await ringOf(leave))).toBe(false);
  });

  test('shows one ring on a field: its own border, and no outline over it', async ({ app }) => {
    await openLogin(app);
    const email = app.getByLabel('Email*');
    const idle = await ringOf(email);
    await app.getByRole('heading', { name: 'Enter login details' }).click();
    await tabTo(app, email);
    const focused = await ringOf(email);
    expect(shown(focused)).toBe(false);
    expect(focused.border.color).not.toBe(idle.border.color);
    expect(focused.border.width).toBeGreaterThanOrEqual(2);
    expect(contrast(focused.border.color, focused.surroundings)).toBeGreaterThanOrEqual(3);
  });
});

test.describe("the tab bar's touch targets", () => {
  // On a phone the tabs share the bar's whole width; on a desktop window they
  // keep together in its middle, so the bar's far ends are no tab's.
  for (const [width, height, share] of [
    [390, 844, 390],
    [1280, 800, 480],
  ]) {
    test(`fill the bar's height, at least 48 px, at ${width} × ${height}`, async ({ app }) => {
      await app.setViewportSize({ width, height });
      await app.goto('/');
      const bar = (await app.getByRole('tablist').boundingBox())!;
      const tabs = app.getByRole('tab');
      await expect(tabs).toHaveCount(2);
      let covered = 0;
      for (const tab of await tabs.all()) {
        const box = (await tab.boundingBox())!;
        expect(box.height).toBeGreaterThanOrEqual(48);
        expect(box.y).toBeCloseTo(bar.y, 0);
        expect(box.y + box.height).toBeCloseTo(bar.y + bar.height, 0);
        covered += box.width;
      }
      expect(bar.width).toBe(width);
      expect(covered).toBeCloseTo(share, 0);
    });
  }

  test('take a tap at the very top and bottom edges of the bar', async ({ app }) => {
    await app.goto('/');
    const bar = (await app.getByRole('tablist').boundingBox())!;
    const live = (await app.getByRole('tab', { name: 'Live Class' }).boundingBox())!;
    const home = (await app.getByRole('tab', { name: 'Home' }).boundingBox())!;
    await app.mouse.click(live.x + live.width / 2, bar.y + 1);
    await expect(app.getByRole('tab', { name: 'Live Class' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await app.mouse.click(home.x + home.width / 2, bar.y + bar.height - 1);
    await expect(app.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('the form pages on a wide window', () => {
  // The column's width at each window width: a phone's full width less the margins, else capped.
  for (const [windowWidth, low, high] of [
    [1280, 480, 560],
    [420, 388, 388],
  ]) {
    test(`keep a readable, centred column at ${windowWidth} px`, async ({ app }) => {
      await app.setViewportSize({ width: windowWidth, height: 800 });
      for (const [open, field, button] of [
        [openLogin, 'Email*', 'Login now'],
        [openLiveClass, 'Class Id*', 'Join Class'],
      ] as const) {
        await open(app);
        const fieldBox = (await app.getByLabel(field).boundingBox())!;
        const buttonBox = (await app.getByRole('button', { name: button }).boundingBox())!;
        expect(fieldBox.width).toBeGreaterThanOrEqual(low);
        expect(fieldBox.width).toBeLessThanOrEqual(high);
        expect(Math.abs(fieldBox.x + fieldBox.width / 2 - windowWidth / 2)).toBeLessThanOrEqual(1);
        expect(buttonBox.x).toBeCloseTo(fieldBox.x, 0);
        expect(buttonBox.width).toBeCloseTo(fieldBox.width, 0);
      }
    });
  }
});

test.describe('a form page as drawn', () => {
  const css = (locator: Locator, property: string) =>
    locator.evaluate((node, name) => getComputedStyle(node).getPropertyValue(name), property);
  const centreX = (box: { x: number; width: number } | null) => box!.x + box!.width / 2;
  const centreY = (box: { y: number; height: number } | null) => box!.y + box!.height / 2;

  test('draws the title centred, the heading at 23, the 60-high button and the status', async ({
    app,
  }) => {
    await openLiveClass(app);
    const button = app.getByRole('button', { name: 'Join Class' });
    await button.click();
    const status = app.getByRole('status');
    await expect(status).toHaveText('Fill valid details in both the fields.');

    // The bar spans the window, and its back control must not push the title off centre.
    const title = app.getByRole('heading', { name: 'Live Class', exact: true });
    const windowWidth = app.viewportSize()!.width;
    expect(Math.abs(centreX(await title.boundingBox()) - windowWidth / 2)).toBeLessThanOrEqual(1);
    expect(await css(title, 'color')).toBe('rgb(248, 202, 71)');

    expect(await css(app.getByRole('heading', { name: 'Join Live Class' }), 'font-size')).toBe(
      '23px',
    );

    const buttonBox = await button.boundingBox();
    expect(buttonBox!.height).toBeCloseTo(60, 0);
    expect(await css(button, 'background-color')).toBe('rgb(10, 29, 62)');
    const label = button.getByText('Join Class');
    expect(await css(label, 'font-size')).toBe('20px');
    expect(await css(label, 'color')).toBe('rgb(248, 202, 71)');
    const labelBox = await label.boundingBox();
    expect(Math.abs(centreX(labelBox) - centreX(buttonBox))).toBeLessThanOrEqual(1);
    expect(Math.abs(centreY(labelBox) - centreY(buttonBox))).toBeLessThanOrEqual(1);

    const statusText = status.getByText('Fill valid details in both the fields.');
    expect(await css(statusText, 'color')).toBe('rgb(244, 67, 54)');
    expect(await css(statusText, 'font-weight')).toBe('500');
  });
});

test.describe("the institute's site on the Home tab, as published", () => {
  const site = (app: Page) => app.frameLocator('iframe[title="Institute website"]');

  async function openSitePage(app: Page, link: string) {
    await app.goto('/');
    await site(app).getByRole('link', { name: link, exact: true }).click();
    await expect(site(app).getByRole('heading', { name: link, level: 1 })).toBeVisible();
  }

  /** The frame of the app's page that shows the site now. */
  const siteFrame = (app: Page) => app.frame({ url: (url) => url.origin === platformOrigin })!;

  test('a file the site offers arrives as a download', async ({ app }) => {
    await openSitePage(app, 'Notices');
    const download = app.waitForEvent('download');
    await site(app).getByRole('link', { name: 'Download the timetable' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('timetable.csv');
    expect(readFileSync((await file.path())!, 'utf8')).toContain('Monday,Algebra I,Study hour');
  });

  test('a form that asks before it sends shows the question and takes its answer', async ({
    app,
  }) => {
    await openSitePage(app, 'Enrol');
    const sent: string[] = [];
    app.on('request', (request) => {
      if (new URL(request.url()).pathname === '/enrolled.html') sent.push(request.url());
    });
    const asked: string[] = [];
    const answer = (accept: boolean) =>
      app.once('dialog', (dialog) => {
        asked.push(`${dialog.type()}: ${dialog.message()}`);
        void (accept ? dialog.accept() : dialog.dismiss());
      });
    await site(app).getByLabel('Your name').fill('Ann Lee');
    // The file input that takes a photo from the camera on a phone.
    await expect(site(app).getByLabel('Photo for your student card')).toHaveAttribute(
      'capture',
      'user',
    );

    answer(false);
    await site(app).getByRole('button', { name: 'Send enrolment' }).click();
    await expect.poll(() => asked).toEqual(['confirm: Send your enrolment to the front desk?']);
    answer(true);
    await site(app).getByRole('button', { name: 'Send enrolment' }).click();
    await expect(site(app).getByText('Thank you, Ann Lee.')).toBeVisible();
    expect(asked).toHaveLength(2);
    // Only the answer "yes" sent the form.
    expect(sent).toHaveLength(1);
  });

  test("a lecture video's full-screen button takes the screen", async ({ app }) => {
    await openSitePage(app, 'Welcome video');
    await site(app).getByRole('button', { name: 'Full screen' }).click();
    await expect
      .poll(() => siteFrame(app).evaluate(() => document.fullscreenElement?.id ?? null))
      .toBe('welcome-video');
  });

  test("a partner's site on another origin shows in the Home tab", async ({ app }) => {
    await openSitePage(app, 'Notices');
    await site(app)
      .getByRole('link', { name: /City Library/ })
      .click();
    await expect(
      site(app).getByRole('heading', { name: 'Course books for Riverside students' }),
    ).toBeVisible();
    const partner = app.frame({ url: /\/partner\/$/ });
    expect(new URL(partner!.url()).origin).not.toBe(platformOrigin);
    // The page still may not navigate the app.
    await expect(app.locator('iframe[title="Institute website"]')).not.toHaveAttribute(
      'sandbox',
      /allow-top-navigation/,
    );
  });
});
