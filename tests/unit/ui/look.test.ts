/*
 * Guards the look of the app by checking values and files on disk, without drawing anything.
 * Colour conversion and the picture lookup are called directly, while the stylesheets are read as
 * text and searched for what must or must not be in them. Picture paths are resolved against the
 * repository root, so a name without its file fails here and not as a broken image on a screen.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppColors, appGradientColors, argb } from '../../../src/ui/colors';
import { AppImages, gameTypeImage, gameTypeImageCodes } from '../../../src/ui/images';

const repo = resolve(__dirname, '../../..');
const read = (path: string) => readFileSync(resolve(repo, path), 'utf8');

describe('colours', () => {
  // The top byte is the opacity. When it is ff the result is a plain hex colour, otherwise an rgba
  // with three decimals: 0x80 is 128, and 128 / 255 rounds to 0.502.
  it.each([
    [0xffdf0045, '#DF0045'],
    [0xff000000, '#000000'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
  ])('ARGB %s is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  // Accepted values are whole numbers of 32 bits without a sign; 0x100000000 is the first one too
  // large.
  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %s', (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });

  it('runs the header gradient from dark crimson to crimson', () => {
    expect(appGradientColors).toEqual([AppColors.primaryDark, AppColors.primary]);
    expect(AppColors).toEqual({ primary: '#DF0045', primaryDark: '#9C002A', cream: '#F2F1EC' });
  });
});

describe('theme', () => {
  // The sheets are joined before searching, so a rule may move from one to another without failing
  // these tests.
  const css = ['src/ui/theme.css', 'src/ui/styles.css', 'src/ui/controls.css'].map(read).join('\n');

  it('has no dark variant, so a dark system setting keeps the light look', () => {
    expect(css).not.toMatch(/prefers-color-scheme/);
    expect(css).not.toMatch(/\.ion-palette-dark|ionic\/react\/css\/palettes/);
  });

  it('pulls in the Ionic styles the app needs', () => {
    // The search is for the exact import text, single quotes included, so a change of formatting
    // fails it as well.
    for (const sheet of ['core', 'normalize', 'structure', 'typography', 'padding', 'flex-utils', 'display']) {
      expect(css).toContain(`@import '@ionic/react/css/${sheet}.css';`);
    }
  });
});

describe('pictures', () => {
  it('ships every picture the app names', () => {
    const paths = [...Object.values(AppImages), ...gameTypeImageCodes.map(gameTypeImage), 'asset/icon/no-internet.json'];
    // The leading slash is stripped because resolve would otherwise take the path as absolute and
    // drop the repository root. Comparing the missing paths with an empty list makes a failure
    // name the files.
    expect(paths.filter((path) => !existsSync(resolve(repo, path.replace(/^\//, ''))))).toEqual([]);
  });

  // A code is looked up in a known list, case included, and never pasted into a path: 'SD' and
  // '../../.env' both end at the fallback picture, as do an empty code and null.
  it.each([
    ['sd', '/asset/icons/sd.png'],
    ['spdptp', '/asset/icons/spdptp.png'],
    ['SD', AppImages.gameFallback],
    ['xyz', AppImages.gameFallback],
    ['../../.env', AppImages.gameFallback],
    ['sd.png?x', AppImages.gameFallback],
    ['', AppImages.gameFallback],
    [null, AppImages.gameFallback],
  ])('game code %j shows %s', (code, path) => {
    expect(gameTypeImage(code)).toBe(path);
  });

  it('has a square, looping no-internet animation the player can read', () => {
    const animation = JSON.parse(read('asset/icon/no-internet.json')) as { w: number; h: number; ip: number; op: number; layers: unknown[] };
    expect([animation.w, animation.h]).toEqual([200, 200]);
    // In a Lottie file ip and op are the first and last frame; equal values would leave nothing to
    // play.
    expect(animation.op).toBeGreaterThan(animation.ip);
    expect(animation.layers.length).toBeGreaterThan(0);
  });
});
