/*
 * Checks how a settings text in .env form becomes a map of names to values, and how that map is
 * held for the app. The tables feed short texts to parseEnv and compare the result, going from
 * line splitting over comments and the export prefix to quotes and $NAME substitution, which
 * builds on the values of earlier lines. The EnvConfig tests then cover loading: reads throw
 * before a load, and a failed load leaves nothing readable. EnvConfig holds its state on the
 * class, so it is reset after each of those tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvConfig, EnvFileEmpty, EnvFileMissing, EnvNotLoaded, parseEnv } from '../../../src/api/envConfig';

/**
 * Turns the entries into a plain object so that toEqual compares the full set of keys; a stray
 * extra key fails a case just as a wrong value does.
 */
const parsed = (text: string) => Object.fromEntries(parseEnv(text));

describe('parseEnv', () => {
  // Only \n splits lines. A carriage return falls away with the blanks at the end of a line, but
  // in 'A=1\rB=2' it stands inside the one value and is kept.
  it.each<[string, string, Record<string, string>]>([
    ['a plain entry', 'A=1', { A: '1' }],
    ['blanks around key and value', '  A  =  1  ', { A: '1' }],
    ['CRLF line ends', 'A=1\r\nB=2\r', { A: '1', B: '2' }],
    ['a lone CR does not split lines', 'A=1\rB=2', { A: '1\rB=2' }],
    ['only the first "=" splits', 'A=b=c', { A: 'b=c' }],
    ['an empty value', 'A=', { A: '' }],
    ['non-ASCII text', 'A=₹ 100', { A: '₹ 100' }],
    ['a line without "=" is skipped', 'JUST_TEXT\nA=1', { A: '1' }],
    ['an empty key is skipped', '=1\n  =2\nA=3', { A: '3' }],
    ['the first definition wins', 'A=1\nA=2', { A: '1' }],
  ])('lines and keys: %s', (_name, text, expected) => {
    expect(parsed(text)).toEqual(expected);
  });

  // A '#' starts a comment in an unquoted value even with no blank before it, so 'A=1#note' gives
  // '1'. Between quotes it is text: in 'A="a#b" # note' the value runs to the closing quote and
  // only the rest is dropped.
  it.each<[string, string, Record<string, string>]>([
    ['a comment line', '# BASE_URL=x\nA=1', { A: '1' }],
    ['an indented comment line', '   # note\nA=1', { A: '1' }],
    ['a comment after an unquoted value', 'A=1 # note', { A: '1' }],
    ['a comment right after the value', 'A=1#note', { A: '1' }],
    ['a comment inside double quotes stays', 'A="1 # note"', { A: '1 # note' }],
    ['a hash inside quotes before a trailing comment', 'A="a#b" # note', { A: 'a#b' }],
    ['a hash followed by a quote is cut from an unquoted value', "A=x #it's", { A: 'x' }],
    ['a value that is only a comment', 'A=#x', { A: '' }],
  ])('comments: %s', (_name, text, expected) => {
    expect(parsed(text)).toEqual(expected);
  });

  // The prefix is stripped with or without a blank after it. So 'exportA=1' defines A, and
  // 'export=1' is left with an empty key and is skipped like '=1'.
  it.each<[string, string, Record<string, string>]>([
    ['export with one space', 'export A=1', { A: '1' }],
    ['export after blanks and before several spaces', '  export   A=1', { A: '1' }],
    ['export with no space', 'exportA=1', { A: '1' }],
    ['export alone leaves an empty key', 'export=1', {}],
    ['export in the middle is part of the key', 'MY_export=1', { MY_export: '1' }],
  ])('export prefix: %s', (_name, text, expected) => {
    expect(parsed(text)).toEqual(expected);
  });

  // A value counts as quoted only when an unescaped closing quote follows with at least one
  // character in between. In 'A="" x"' the second quote is therefore content and the third one
  // closes, which leaves '" x'. A value that does not count as quoted keeps its quote characters.
  it.each<[string, string, string]>([
    ['double quotes', 'A="x y"', 'x y'],
    ['single quotes', "A='x y'", 'x y'],
    ['blanks inside quotes are kept', 'A=" x "', ' x '],
    ['blanks outside quotes are dropped', 'A=   "x"   ', 'x'],
    ['text after the closing quote is dropped', 'A="x" trailing', 'x'],
    ['text after a single closing quote is dropped', "A='x'y", 'x'],
    ['an empty pair of double quotes is not a quoted value', 'A=""', '""'],
    ['an empty pair of single quotes is not a quoted value', "A=''", "''"],
    ['a quote right after the opening one does not close it', 'A="" x"', '" x'],
    ['a single quote right after the opening one does not close it', "A='' x'", "' x"],
    ['an unterminated quote is not a quoted value', 'A="abc', '"abc'],
    ['mismatched quotes are not a quoted value', 'A="abc\'', '"abc\''],
    ['an escaped double quote does not close', 'A="a\\"b"', 'a"b'],
    ['an escaped single quote does not close', "A='a\\'b'", "a'b"],
    ['the first unescaped quote closes', 'A="a"b"', 'a'],
    ['\\n in double quotes is a line break', 'A="a\\nb"', 'a\nb'],
    ['\\n in single quotes stays', "A='a\\nb'", 'a\\nb'],
    ['\\n unquoted stays', 'A=a\\nb', 'a\\nb'],
    ['other backslashes in double quotes stay', 'A="a\\tb"', 'a\\tb'],
  ])('quotes: %s', (_name, text, expected) => {
    expect(parseEnv(text).get('A')).toBe(expected);
  });

  // A name is looked up among the definitions above its line, so '[$B]' ahead of 'B=1' becomes
  // '[]'. The longest run of name characters is taken: '$B_2' asks for B_2, not for B followed by
  // '_2'. An inserted value is not scanned again, so the literal '$C' held by B reaches A
  // unchanged.
  it.each<[string, string, string]>([
    ['$NAME of an earlier line', 'B=1\nA=$B', '1'],
    ['${NAME} of an earlier line', 'B=1\nA=x${B}y', 'x1y'],
    ['inside double quotes', 'B=1\nA="<$B>"', '<1>'],
    ['not inside single quotes', "B=1\nA='$B ${B}'", '$B ${B}'],
    ['a name defined only later gives ""', 'A=[$B]\nB=1', '[]'],
    ['an undefined name gives ""', 'A=[$NOPE]', '[]'],
    ['its own key gives ""', 'A=[$A]', '[]'],
    ['the first definition is the one used', 'B=1\nB=2\nA=$B', '1'],
    ['a name runs over letters, digits and "_"', 'B=1\nA=$B_2', ''],
    ['a name cannot start with a digit', 'A=$1B', '$1B'],
    ['an unclosed brace stays', 'B=1\nA=${B', '${B'],
    ['an escaped $NAME stays literal', 'B=1\nA=\\$B', '$B'],
    ['an escaped ${NAME} stays literal', 'B=1\nA=\\${B}', '${B}'],
    ['an escaped dollar becomes a dollar', 'A=cost\\$5', 'cost$5'],
    ['an escaped dollar inside double quotes', 'B=1\nA="\\$B and $B"', '$B and 1'],
    ['a substituted value is not parsed again', "B='$C'\nC=x\nA=$B", '$C'],
  ])('substitution: %s', (_name, text, expected) => {
    // Reads A alone, because most of these texts also define the names that A refers to.
    expect(parseEnv(text).get('A')).toBe(expected);
  });
});

describe('EnvConfig', () => {
  const reader = (text: string) => async () => text;

  // Both leftovers outlive a test: the loaded values sit on the class and a stubbed fetch on the
  // global object.
  afterEach(() => {
    EnvConfig.resetForTests();
    vi.unstubAllGlobals();
  });

  it('refuses reads until loaded, then gives the values', async () => {
    EnvConfig.resetForTests();
    expect(EnvConfig.loaded).toBe(false);
    expect(() => EnvConfig.get('A')).toThrow(EnvNotLoaded);
    await EnvConfig.load('asset/.env', reader('A=1\n'));
    expect(EnvConfig.loaded).toBe(true);
    expect(EnvConfig.get('A')).toBe('1');
    expect(EnvConfig.get('MISSING')).toBeUndefined();
  });

  // A text without keys is still a successful load, after which a missing name reads as undefined
  // instead of throwing. Blanks and line breaks are enough for that, unlike the zero-length text
  // in the failure table below.
  it.each<[string, string]>([
    ['only comments', '# nothing here\n# BASE_URL=x\n'],
    ['only blanks', ' \n\n'],
  ])('loads a file of %s with no keys', async (_name, text) => {
    await EnvConfig.load('asset/.env', reader(text));
    expect(EnvConfig.loaded).toBe(true);
    expect(EnvConfig.get('BASE_URL')).toBeUndefined();
  });

  it.each<[string, () => Promise<string>, typeof EnvFileMissing]>([
    ['an unreadable asset', () => Promise.reject(new Error('not found')), EnvFileMissing],
    ['an empty asset', () => Promise.resolve(''), EnvFileEmpty],
  ])('fails on %s and drops an earlier load', async (_name, read, error) => {
    // Loads good values first; without them the checks below would also pass on a class that had
    // never been loaded.
    await EnvConfig.load('asset/.env', reader('A=1'));
    await expect(EnvConfig.load('asset/.env', read)).rejects.toBeInstanceOf(error);
    expect(EnvConfig.loaded).toBe(false);
    expect(() => EnvConfig.get('A')).toThrow(EnvNotLoaded);
  });

  // The class alone tells these errors apart, so callers have to test the type and not the text.
  it('its errors carry no message', () => {
    for (const error of [new EnvNotLoaded(), new EnvFileEmpty(), new EnvFileMissing()]) expect(error.message).toBe('');
  });

  describe('default reader', () => {
    it('fetches the asset from the app root, whatever the route', async () => {
      // The path 'asset/.env' has to be requested with a leading slash, since a relative address
      // would be resolved against the current route.
      const fetch = vi.fn(async () => new Response('A=1', { status: 200 }));
      vi.stubGlobal('fetch', fetch);
      await EnvConfig.load('asset/.env');
      expect(fetch).toHaveBeenCalledWith('/asset/.env');
      expect(EnvConfig.get('A')).toBe('1');
    });

    // fetch resolves on a 404 and rejects only when the request itself fails, so the status needs
    // a check of its own. Both end as EnvFileMissing, while a 200 answer without text is
    // EnvFileEmpty.
    it.each<[string, () => Promise<Response>, typeof EnvFileMissing]>([
      ['a 404 answer', async () => new Response('nope', { status: 404 }), EnvFileMissing],
      ['a network error', async () => Promise.reject(new TypeError('Failed to fetch')), EnvFileMissing],
      ['an empty body', async () => new Response('', { status: 200 }), EnvFileEmpty],
    ])('maps %s', async (_name, answer, error) => {
      vi.stubGlobal('fetch', vi.fn(answer));
      await expect(EnvConfig.load('asset/.env')).rejects.toBeInstanceOf(error);
    });
  });
});
