/*
 * Checks how the app is drawn at two phone sizes, from rendered pixels, element boxes and computed
 * styles. Everything read from pixels goes through shoot, which turns a part of the page into
 * device pixels; the colour and outline helpers build on it and hand plain values to the tests.
 * Pages slide in and colours change after an action, so readings that may come too early are
 * polled until they settle. The font and animation tests also read the built app in DIST_DIR,
 * which therefore has to exist before the run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openGame } from './bidPages';
import { phoneSuite, RAVI } from './flows';
import { APP_URL, DIST_DIR, type PhoneScreen } from './support';

/**
 * How the screens are drawn, read back from the pixels and boxes the browser renders. Both phones
 * have the pixel ratio such screens usually come with; the fractional one shows sub-pixel faults.
 */
const SCREENS: readonly PhoneScreen[] = [
  { width: 412, height: 915, deviceScaleFactor: 2.625 },
  { width: 360, height: 640, deviceScaleFactor: 3 },
];

/**
 * Red, green and blue from 0 to 255. The alpha byte of the decoded image is left out, as a
 * screenshot of a page is opaque.
 */
type Rgb = readonly [number, number, number];

/** The device pixels of a part of the page, decoded by the browser. */
interface Shot {
  /**
   * Both sizes count device pixels, so loops over a shot run to these and not to the size of the
   * clip.
   */
  readonly width: number;
  readonly height: number;
  /** Device pixels per CSS pixel. */
  readonly scale: number;
  /**
   * Takes whole device pixels counted from the clip's top left corner. Stay within width and
   * height: an x past the edge reads from the next row, and a y past the end gives undefined
   * channels.
   */
  at(x: number, y: number): Rgb;
}

/**
 * Takes the clip in CSS pixels. The picture is a PNG, which the page itself decodes through a
 * canvas, so no image library is needed; the bytes travel back as base64 text, because the result
 * of evaluate has to be serialised.
 */
async function shoot(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<Shot> {
  // The device scale keeps one image pixel for each pixel of the screen. At ratio 3 a clip 4 wide
  // gives 12 columns, and a hairline is not averaged away.
  const png = await page.screenshot({ clip, scale: 'device' });
  const decoded = await page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const bytes = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let binary = '';
    // Goes in pieces of 32768 bytes, since spreading a whole picture into one call would exceed
    // the number of arguments the engine accepts. Each byte becomes one character, which is the
    // form btoa needs.
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { width: bitmap.width, height: bitmap.height, rgba: btoa(binary) };
  }, png.toString('base64'));
  // Back to raw bytes: four for each pixel, row after row from the top.
  const data = Buffer.from(decoded.rgba, 'base64');
  return {
    width: decoded.width,
    height: decoded.height,
    scale: decoded.width / clip.width,
    at(x, y) {
      // In a shot 12 wide, the pixel at x = 2, y = 1 starts at (12 + 2) * 4 = 56. Bytes 56 to 58
      // are its colour and byte 59 is the skipped alpha.
      const i = (y * decoded.width + x) * 4;
      return [data[i], data[i + 1], data[i + 2]];
    },
  };
}

/**
 * The padding keeps two digits for small channels: [156, 0, 42] gives #9c002a, where an unpadded
 * zero would shorten the text.
 */
const hex = ([r, g, b]: Rgb) => `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
/**
 * The largest difference in any one channel: white against [250, 255, 253] gives 5. A limit on it
 * therefore bounds each channel separately.
 */
const distance = (a: Rgb, b: Rgb) => Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));
/**
 * A weighted sum of the raw channel values, from 0 for black to 255 for white. It serves to rank
 * colours as darker or lighter; the crimson #9c002a comes to about 36.
 */
const luminance = ([r, g, b]: Rgb) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

/** The colour of one CSS pixel, read in its middle. */
async function pixel(page: Page, x: number, y: number): Promise<string> {
  // The position is rounded down to a whole CSS pixel. At ratio 3 that pixel is 3 device pixels
  // wide, and index 1 is read, away from the edges it shares with its neighbours.
  const shot = await shoot(page, { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 });
  return hex(shot.at(Math.floor(shot.width / 2), Math.floor(shot.height / 2)));
}

/** The colour of an outline's left side halfway down: its darkest device pixel there. */
async function outlineColour(page: Page, field: Locator): Promise<string> {
  const box = (await field.boundingBox())!;
  // The clip starts one pixel outside the field and is 4 wide, so the line falls inside it even
  // when the field sits at a fraction of a pixel. Halfway down, the side is straight and clear of
  // the rounded corners.
  const shot = await shoot(page, { x: box.x - 1, y: box.y + box.height / 2, width: 4, height: 1 });
  // The search starts from white, so a field without any darker line gives #ffffff.
  let darkest: Rgb = [255, 255, 255];
  // The edges of the line may be blended with the background; the darkest pixel is the one nearest
  // to the line's real colour.
  for (let x = 0; x < shot.width; x++) if (luminance(shot.at(x, 0)) < luminance(darkest)) darkest = shot.at(x, 0);
  return hex(darkest);
}

/**
 * Gives the box with null ruled out, so callers can calculate with it directly. An element that is
 * not visible ends in an error.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on screen');
  return found;
}

/**
 * Reads an outlined field with a floating label: whether its bottom line looks the same in every
 * column of its straight part (one line, no seam, no step), and where its top line has a gap.
 */
async function outlineReading(page: Page, field: Locator) {
  const outer = await box(field);
  const label = await box(field.locator('.label-text-wrapper'));
  // The shot begins 12 above the field, to take in the top line and the label that sits on it.
  // Inside the shot the field's top is therefore at y = 12 and its bottom at 12 plus its height.
  const margin = 12;
  const shot = await shoot(page, { x: outer.x, y: outer.y - margin, width: outer.width, height: outer.height + margin + 2 });
  const s = shot.scale;
  // Takes CSS positions within the shot and returns the device pixels of one column, both ends
  // included. At ratio 3, from 11 to 13 means rows 33 to 39, seven pixels.
  const column = (cssX: number, fromCss: number, toCss: number) => {
    const x = Math.round(cssX * s);
    const rows: Rgb[] = [];
    for (let y = Math.floor(fromCss * s); y <= Math.ceil(toCss * s); y++) rows.push(shot.at(x, y));
    return rows;
  };
  // The sample positions are in CSS pixels but one device pixel apart, a third at ratio 3, so that
  // a seam a single device pixel wide is still met.
  const straight: number[] = [];
  // Clear of the rounded corners (radius 10) and of the one-pixel line's ends.
  for (let cssX = 12; cssX <= outer.width - 12; cssX += 1 / s) straight.push(cssX);

  // Bottom line: the rows from just above to just below it, compared with the first column.
  const bottom = margin + outer.height;
  // The first column is the measure for all others. The comparison tells whether the line is even,
  // not whether it has the right colour.
  const first = column(straight[0], bottom - 2, bottom + 1);
  // Counts the columns in which some row differs by more than 8 in a channel. A smaller difference
  // passes as rounding in the drawing; a break or a step in the line does not.
  const unevenBottom = straight.filter((cssX) => column(cssX, bottom - 2, bottom + 1).some((rgb, i) => distance(rgb, first[i]) > 8)).length;

  // Top line: inked where it runs, blank in the 20 on each side of the label.
  const inked = (cssX: number) => column(cssX, margin - 1, margin + 1).some((rgb) => distance(rgb, [255, 255, 255]) > 60);
  // Moves the label into the field's own coordinates, which the sample positions use.
  const labelLeft = label.x - outer.x;
  const labelRight = labelLeft + label.width;
  // The line must run everywhere further than 22 from the label. For a label from 40 to 100, that
  // is left of 18 and right of 122.
  const top = straight.filter((cssX) => cssX < labelLeft - 22 || cssX > labelRight + 22);
  // The gap is read from 2 to 18 away from the label: for one from 40 to 100, between 22 and 38
  // and between 102 and 118. The stretch from 18 to 22 belongs to neither list, so the exact end
  // of the line does not matter.
  const gap = straight.filter((cssX) => (cssX > labelLeft - 18 && cssX < labelLeft - 2) || (cssX > labelRight + 2 && cssX < labelRight + 18));
  return {
    unevenBottom,
    topLineMissing: top.filter((cssX) => !inked(cssX)).length,
    inkInGap: gap.filter(inked).length,
  };
}

/**
 * Each figure counts faulty columns, so a field passes only when all three are zero. Comparing the
 * whole object shows in a failure which part of the outline is off.
 */
const ONE_CLEAN_OUTLINE = { unevenBottom: 0, topLineMissing: 0, inkInGap: 0 };

/**
 * The texts among the elements whose face (first family, weight and style, covering every character)
 * is not loaded in the page; the browser would draw them in a fallback face, or not at all.
 */
function facesNotLoaded(elements: Locator): Promise<string[]> {
  // Runs on the elements present at that moment and does not wait. No match gives an empty list,
  // the same as success, so the caller has to wait for the elements first.
  return elements.evaluateAll((all) => {
    // Tells whether a face's unicode range holds a character. In U+0000-00FF, U+0131 the letter A,
    // code 41 in hex, is found in the first part.
    const covers = (range: string, code: number) =>
      range.split(',').some((part) => {
        // A part without a dash is a single character: the end then defaults to the start.
        const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
        return code >= parseInt(from, 16) && code <= parseInt(to, 16);
      });
    const faces = [...document.fonts].filter((face) => face.status === 'loaded');
    return all.flatMap((element) => {
      const text = (element as HTMLElement).innerText.trim();
      const style = getComputedStyle(element);
      const family = style.fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, '');
      // Spreading the text splits it by code point, so a character made of two units stays whole.
      // White space is dropped, as it needs no glyph.
      const chars = [...text].filter((c) => c.trim() !== '').map((c) => c.codePointAt(0) ?? 0);
      // A text may draw on several subset files, so each character needs some loaded face of its
      // own that matches family, weight and style. An element without text passes.
      const drawn = chars.every((code) => faces.some((f) => f.family.replace(/^["']|["']$/g, '') === family && f.weight === style.fontWeight && f.style === style.fontStyle && covers(f.unicodeRange, code)));
      return drawn ? [] : [`"${text}" in ${style.fontStyle} ${style.fontWeight} ${family}`];
    });
  });
}

/** The files the no-internet panel's animation is fetched as (its player and the animation). */
function animationChunks(): string[] {
  // Vite's manifest maps each source path to the built file, whose name holds a hash and so cannot
  // be written into the test.
  const manifest = JSON.parse(readFileSync(join(DIST_DIR, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>;
  const keys = Object.keys(manifest).filter((key) => key === 'asset/icon/no-internet.json' || key.startsWith('node_modules/lottie-react/'));
  // Guards the caller: with no keys found, its check that all chunks were fetched would compare
  // two empty lists and pass.
  expect(keys).toHaveLength(2);
  return keys.map((key) => manifest[key].file);
}

describe.each(SCREENS)('the look at $width x $height', (screen) => {
  const suite = phoneSuite();

  const openSignedOut = async () => {
    const phone = await suite.openPhone({ screen });
    await phone.page.goto(APP_URL);
    await phone.page.waitForURL(/\/login$/);
    return phone.page;
  };
  // Signs in and waits until every toast is marked as hidden; the elements may remain in the
  // document. The options go on to signIn, which is how the no-internet test asks for the platform
  // hooks.
  const openSignedIn = async (options: { platformHooks?: boolean } = {}) => {
    const phone = await suite.signIn(RAVI, { screen, ...options });
    // The sign-in toast stands over the bottom of the screen for a while.
    await phone.page.waitForFunction(() => [...document.querySelectorAll('ion-toast')].every((t) => t.classList.contains('overlay-hidden')), undefined, { timeout: 10000 });
    return phone.page;
  };

  it('draws sign-in and registration on light grey, the M-PIN page on its pale blue, with grey-blue fields that turn crimson when focused', async () => {
    const page = await openSignedOut();
    // The top corner of the page, clear of the picture, the controls and their shadows.
    const corner = () => pixel(page, 4, 4);
    const mobile = page.getByTestId('mobile-input');
    await expect.poll(corner).toBe('#eae9e9');
    await expect.poll(() => outlineColour(page, mobile)).toBe('#90a4ae');
    await mobile.locator('input').focus();
    await expect.poll(() => outlineColour(page, mobile)).toBe('#9c002a');

    await mobile.locator('input').fill(RAVI.mobile);
    await page.getByTestId('login-button').click();
    await page.getByTestId('mpin-screen').waitFor({ state: 'visible' });
    // The corner is now that of the M-PIN page; a known number leads there, whereas the one typed
    // further down leads to registration.
    await expect.poll(corner).toBe('#f5f8fd');

    await page.goBack();
    await page.getByTestId('login-screen').waitFor({ state: 'visible' });
    await mobile.locator('input').fill('9000000001');
    await page.getByTestId('login-button').click();
    await page.getByTestId('registration-screen').waitFor({ state: 'visible' });
    await expect.poll(corner).toBe('#eae9e9');
    // The fields are taken in turn, and each is read before and after it gets the focus, so the
    // grey-blue of the second also shows that it was not focused yet.
    for (const testId of ['username-input', 'new-mpin-input']) {
      const field = page.getByTestId(testId);
      await expect.poll(() => outlineColour(page, field)).toBe('#90a4ae');
      await field.locator('input').focus();
      await expect.poll(() => outlineColour(page, field)).toBe('#9c002a');
    }
  });

  it('opens the drawer over the whole shell, bottom bar and home button included, in cream at 80 % over a light blur', async () => {
    const page = await openSignedIn();
    const bar = await box(page.getByTestId('shell-bar'));
    const barY = bar.y + bar.height - 6;
    const barBeside = await pixel(page, screen.width - 12, barY);
    // Fixes the bar's colour while the drawer is closed; the dimming below is measured against the
    // same crimson.
    expect(barBeside).toBe('#9c002a');

    await page.getByTestId('menu-button').click();
    const panel = page.locator('ion-menu.home-drawer .menu-inner');
    // Open once the panel has slid in to the left edge.
    await expect.poll(async () => (await box(panel)).x).toBe(0);
    const panelBox = await box(panel);
    // From the top to the full height of the screen, so the panel does not stop above the bottom
    // bar.
    expect([panelBox.y, panelBox.y + panelBox.height]).toEqual([0, screen.height]);

    const style = await panel.evaluate((el) => {
      const computed = getComputedStyle(el);
      return { background: computed.backgroundColor, blur: computed.backdropFilter };
    });
    expect(style.background).toBe('rgba(242, 241, 236, 0.8)');
    // A style that is not a plain blur in pixels gives NaN here, and both comparisons then fail.
    const blur = Number(/^blur\(([\d.]+)px\)$/.exec(style.blur)?.[1]);
    expect(blur).toBeGreaterThanOrEqual(1.2);
    expect(blur).toBeLessThanOrEqual(1.3);

    // What a tap on the bar or the home button reaches now is the drawer, and the bar beside the
    // panel is dimmed; under the panel it shows through the cream only faintly.
    const home = await box(page.getByTestId('shell-home-button'));
    const reached = await page.evaluate(
      (points) => points.map(([x, y]) => document.elementFromPoint(x, y)?.closest('ion-menu') !== null),
      [
        [screen.width - 12, barY],
        [12, barY],
        [home.x + home.width / 2, home.y + home.height / 2],
      ],
    );
    expect(reached).toEqual([true, true, true]);
    const dimmed = await shoot(page, { x: screen.width - 12, y: Math.floor(barY), width: 1, height: 1 });
    // The crimson has a luminance of about 36, so the dimmed pixel must lie below about 31. Equal
    // colours would mean that the bar stands above the drawer's backdrop.
    expect(luminance(dimmed.at(0, 0))).toBeLessThan(luminance([0x9c, 0x00, 0x2a]) - 5);
    const underPanel = await shoot(page, { x: 12, y: Math.floor(barY), width: 1, height: 1 });
    // Cream at 80 % alone brings the channels to about 194, 193 and 189, even over black. A lowest
    // channel above 150 thus holds for this cream, but not for a panel that lets the crimson
    // through strongly.
    expect(Math.min(...underPanel.at(0, 0))).toBeGreaterThan(150);
  });

  it('draws the outlined fields of Profile and Change Password as one line each, open only around the floating label', async () => {
    const page = await openSignedIn();
    const openFromDrawer = async (title: string, testId: string) => {
      await page.getByTestId('menu-button').click();
      await page.getByTestId('drawer-item').filter({ hasText: title }).click();
      await page.getByTestId(testId).waitFor({ state: 'visible' });
    };
    await openFromDrawer('My Profile', 'profile-screen');
    const name = page.getByTestId('profile-name-input');
    await expect.poll(() => name.locator('input').inputValue()).toBe('Ravi Kumar');
    await expect.poll(() => outlineReading(page, name)).toEqual(ONE_CLEAN_OUTLINE);

    await page.goBack();
    // Waits until the page is out of the document, so that the drawer is next opened from the
    // shell and not during the way back.
    await page.getByTestId('profile-screen').waitFor({ state: 'detached' });
    // The false closes the drawer without animation, so that the next opening starts from a closed
    // one.
    await page.locator('ion-menu.home-drawer').evaluate((menu) => (menu as HTMLIonMenuElement).close(false));
    await openFromDrawer('Change Password', 'change-password-screen');
    for (const field of ['oldPassword', 'newPassword', 'confirmation']) {
      await expect.poll(() => outlineReading(page, page.getByTestId(`password-${field}`))).toEqual(ONE_CLEAN_OUTLINE);
    }
    // Focused and filled, the crimson outline is still one line.
    const old = page.getByTestId('password-oldPassword');
    // Filling also focuses the field, which is what turns the outline crimson.
    await old.locator('input').fill('abc123');
    await expect.poll(() => outlineReading(page, old)).toEqual(ONE_CLEAN_OUTLINE);
  });

  // The two games differ in what has to be filled in before generate lists a row: Odd Even takes
  // only points, SP Motor a number as well.
  it.each([
    {
      game: 'Odd Even',
      code: 'oe',
      testId: 'odd-even-screen',
      fill: async (page: Page) => page.getByTestId('odd-even-points').fill('10'),
    },
    {
      game: 'SP Motor',
      code: 'spm',
      testId: 'sp-motor-screen',
      fill: async (page: Page) => {
        await page.getByTestId('motor-number').fill('1234');
        await page.getByTestId('motor-points').fill('10');
      },
    },
  ])('keeps an empty strip of the bar\'s height on $game while no row is listed, drawn as the page itself', async ({ code, testId, fill }) => {
    const page = await openSignedIn();
    const bidPage = await openGame(page, code, testId);
    const footer = bidPage.locator('ion-footer');
    await bidPage.getByTestId('submit-bar-space').waitFor();
    // Measured while no row is listed; the bar that later takes this place is compared with it.
    const strip = await box(footer);
    // The strip and a little above it (where a bar's shadow would fall) are all page.
    const readStrip = async () => {
      const shot = await shoot(page, { x: 0, y: strip.y - 8, width: screen.width, height: strip.height + 8 });
      let off = 0;
      // Counts every pixel that is more than 2 away from white in some channel, which is narrow
      // enough to notice a faint shadow.
      for (let y = 0; y < shot.height; y++) for (let x = 0; x < shot.width; x++) if (distance(shot.at(x, y), [255, 255, 255]) > 2) off++;
      return off;
    };
    await expect.poll(readStrip).toBe(0);

    await fill(page);
    await bidPage.getByTestId('generate').click();
    await bidPage.getByTestId('submit-button').waitFor({ state: 'visible' });
    const bar = await box(footer);
    // Equal heights mean that the space above the footer keeps its size when the bar appears.
    expect(bar.height).toBe(strip.height);
    // The bar itself stands off the page with its shadow.
    expect(luminance((await shoot(page, { x: screen.width / 2, y: bar.y - 2, width: 1, height: 1 })).at(0, 0))).toBeLessThan(253);
  });

  it('draws the "+" of Family Pana\'s "Add Bids" in the label\'s colour', async () => {
    const page = await openSignedIn();
    const bidPage = await openGame(page, 'fp', 'family-pana-screen');
    const button = bidPage.getByTestId('add-bids');
    const icon = button.locator('ion-icon');
    // Reads both colours in one step from the same button, the icon's from the ion-icon element
    // itself. An icon with a colour of its own would differ here.
    const colours = await button.evaluate((el) => ({ label: getComputedStyle(el).color, icon: getComputedStyle(el.querySelector('ion-icon')!).color }));
    expect(colours).toEqual({ label: 'rgb(255, 255, 255)', icon: 'rgb(255, 255, 255)' });
    // The glyph shows white on the crimson, once the page has finished sliding in.
    const whitest = async () => {
      const glyph = await shoot(page, await box(icon));
      let brightest: Rgb = [0, 0, 0];
      for (let y = 0; y < glyph.height; y++) for (let x = 0; x < glyph.width; x++) if (luminance(glyph.at(x, y)) > luminance(brightest)) brightest = glyph.at(x, y);
      // The lowest channel of the brightest pixel is near 255 only for white. On bare crimson it
      // would be 0, as that colour has no green.
      return Math.min(...brightest);
    };
    await expect.poll(whitest).toBeGreaterThan(240);
  });

  it('ships its faces as woff2 files only, one for each subset of a face the look draws', () => {
    // Looks for the other font formats too, so that a stray ttf or woff file turns up in the list
    // and fails the comparison.
    const fonts = readdirSync(join(DIST_DIR, 'assets')).filter((file) => /\.(woff2?|ttf|otf|eot)$/.test(file));
    // Takes off the dash, the eight-character hash and the ending, as in
    // inter-latin-400-normal-AbCd1234.woff2. Other formats keep their full name and so match no
    // entry.
    const faces = fonts.map((file) => file.replace(/-[\w-]{8}\.woff2$/, '')).sort();
    // The list is in sorted order, in which a digit comes before a letter: latin-700 stands before
    // latin-ext-400. A new face has to be added at its sorted place.
    expect(faces).toEqual([
      'bitter-latin-400-normal',
      'bitter-latin-700-normal',
      'bitter-latin-ext-400-normal',
      'bitter-latin-ext-700-normal',
      'inter-latin-400-normal',
      'inter-latin-700-normal',
      'inter-latin-ext-400-normal',
      'inter-latin-ext-700-normal',
      'poppins-devanagari-400-normal',
      'poppins-devanagari-700-normal',
      'poppins-latin-400-normal',
      'poppins-latin-500-normal',
      'poppins-latin-600-normal',
      'poppins-latin-700-italic',
      'poppins-latin-700-normal',
      'poppins-latin-ext-400-normal',
      'poppins-latin-ext-500-normal',
      'poppins-latin-ext-600-normal',
      'poppins-latin-ext-700-italic',
      'poppins-latin-ext-700-normal',
    ]);
  });

  it('names the app icon as the page icon, and nothing the app asks for fails', async () => {
    const phone = await suite.openPhone({ screen });
    const { page } = phone;
    const failures: string[] = [];
    // Both listeners are set before the first navigation. This one hears of requests that got no
    // answer, the next of answers with an error status.
    page.on('requestfailed', (request) => failures.push(`${request.url()}: ${request.failure()?.errorText}`));
    page.on('response', (response) => {
      if (response.status() >= 400) failures.push(`${response.url()}: ${response.status()}`);
    });
    await page.goto(APP_URL);
    await page.getByTestId('login-screen').waitFor({ state: 'visible' });
    // Lets requests that start after the login screen is shown finish, or fail, before the list is
    // judged.
    await page.waitForLoadState('networkidle');
    // The browser fetches the icon on its own, out of sight of the page's requests: fetched here.
    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel~="icon"]');
      if (link === null) return null;
      const response = await fetch(link.href);
      // The bytes become a plain array of numbers, so that they survive the way out of the page.
      return { status: response.status, type: response.headers.get('content-type'), bytes: Array.from(new Uint8Array(await response.arrayBuffer())) };
    });
    // A missing link leaves null here, which fails the comparison instead of throwing on a
    // property.
    expect(icon && { status: icon.status, type: icon.type }).toEqual({ status: 200, type: 'image/png' });
    // Byte for byte the source picture. The path is relative, so the tests have to be started from
    // the project's root.
    expect(Buffer.from(icon!.bytes).equals(readFileSync('asset/icons/logo.png'))).toBe(true);
    expect(failures).toEqual([]);
  });

  it.each([
    {
      how: 'the browser goes offline',
      goOffline: (page: Page) => page.context().setOffline(true),
    },
    {
      how: 'the reachability watcher reports the loss before the browser does',
      goOffline: async (page: Page) => {
        // Requests are cut off first and the loss reported second, so nothing the panel asks for
        // on appearing can still be fetched. The browser itself is not set offline in this case.
        await page.context().route('**/*', (route) => route.abort('internetdisconnected'));
        await page.evaluate(() => (window.__platform as { network: { setConnected(connected: boolean): Promise<void> } }).network.setConnected(false));
      },
    },
  ])('plays the no-internet animation when $how, its code fetched while online', async ({ goOffline }) => {
    // The hooks put __platform on the window, through which the second case reports the lost
    // connection.
    const page = await openSignedIn({ platformHooks: true });
    const chunks = animationChunks();
    // The page's resource entries show which files it has asked for. Both chunks must be among
    // them before the connection goes, since neither could be fetched afterwards.
    await expect
      .poll(() => page.evaluate((files) => files.filter((file) => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith(`/${file}`))), chunks))
      .toEqual(chunks);

    await goOffline(page);
    const panel = page.getByTestId('no-internet');
    await panel.getByText('No Internet', { exact: true }).waitFor({ state: 'visible' });
    // Its texts are drawn in their own faces, which were fetched while online.
    expect(await facesNotLoaded(panel.locator('p, ion-button'))).toEqual([]);
    const svg = panel.locator('.vk-no-internet__animation svg');
    await svg.waitFor();
    // Counts only paths that have something to draw and takes the size of the whole drawing. An
    // svg that is in place but empty would give zeros.
    const drawn = await svg.evaluate((el) => {
      const bounds = (el as SVGSVGElement).getBBox();
      return { paths: [...el.querySelectorAll('path')].filter((p) => (p.getAttribute('d') ?? '') !== '').length, width: bounds.width, height: bounds.height };
    });
    expect(drawn.paths).toBeGreaterThan(0);
    expect(drawn.width).toBeGreaterThan(0);
    expect(drawn.height).toBeGreaterThan(0);
    // Joins the transforms of all moving parts into one text, a fingerprint of the current frame.
    const frame = () => svg.evaluate((el) => [...el.querySelectorAll('[transform]')].map((g) => g.getAttribute('transform')).join(';'));
    const first = await frame();
    // Passes as soon as one transform has changed. A picture that stands still keeps the same text
    // until the poll gives up.
    await expect.poll(frame).not.toBe(first);
    // Something shows in the animation's box.
    const area = await shoot(page, await box(panel.locator('.vk-no-internet__animation')));
    let inked = 0;
    // Counts pixels clearly away from white; the limit of 60 leaves out faint tints and soft
    // edges.
    for (let y = 0; y < area.height; y++) for (let x = 0; x < area.width; x++) if (distance(area.at(x, y), [255, 255, 255]) > 60) inked++;
    expect(inked).toBeGreaterThan(0);
  });
});
