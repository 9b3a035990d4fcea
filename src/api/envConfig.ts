import { assetUrl } from '../platform/assets';
/** Raised by every read of the configuration before it has loaded. */
export class EnvNotLoaded extends Error {
  constructor() {
    super();
    this.name = 'EnvNotLoaded';
  }
}

/** The configuration asset exists but holds no text. */
export class EnvFileEmpty extends Error {
  constructor() {
    super();
    this.name = 'EnvFileEmpty';
  }
}

/** The configuration asset could not be read. */
export class EnvFileMissing extends Error {
  constructor() {
    super();
    this.name = 'EnvFileMissing';
  }
}

type AssetReader = (assetName: string) => Promise<string>;

const variable = /(\\)?\$(?:\{([A-Za-z_]\w*)\}|([A-Za-z_]\w*))/g;
// A "#" with no quote after it up to the end of the line starts a comment.
const lineComment = /#[^'"]*$/;
const exportPrefix = /^\s*export\s?/;

function substitute(value: string, earlier: ReadonlyMap<string, string>): string {
  const replaced = value.replace(variable, (whole, escape: string | undefined, braced: string | undefined, bare: string | undefined) => {
    if (escape) return whole;
    return earlier.get((braced ?? bare) as string) ?? '';
  });
  return replaced.replaceAll('\\$', '$');
}

/**
 * Index of the quote that closes the value opened by its first character, or -1. At least one
 * character must stand between the two, so a quote right after the opening one does not close it.
 */
function closingQuote(value: string): number {
  const quote = value[0];
  for (let i = 2; i < value.length; i++) {
    if (value[i] === quote && value[i - 1] !== '\\') return i;
  }
  return -1;
}

function parseValue(raw: string, earlier: ReadonlyMap<string, string>): string {
  const value = raw.trim();
  const quote = value[0];
  if (quote === "'" || quote === '"') {
    const end = closingQuote(value);
    if (end > 0) {
      const inner = value.slice(1, end);
      if (quote === "'") return inner.replaceAll("\\'", "'");
      return substitute(inner.replaceAll('\\"', '"').replaceAll('\\n', '\n'), earlier);
    }
  }
  const hash = value.indexOf('#');
  return substitute((hash >= 0 ? value.slice(0, hash) : value).trim(), earlier);
}

/**
 * Entries of a dotenv-style text, in file order. Later lines may refer to earlier
 * ones with $NAME or ${NAME}; the first line that defines a key wins.
 */
export function parseEnv(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    const line = rawLine.replace(lineComment, '');
    const equals = line.indexOf('=');
    if (equals < 0) continue;
    const key = line.slice(0, equals).replace(exportPrefix, '').trim();
    if (key === '') continue;
    const value = parseValue(line.slice(equals + 1), entries);
    if (!entries.has(key)) entries.set(key, value);
  }
  return entries;
}

async function fetchAsset(assetName: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(assetUrl(assetName));
  } catch {
    throw new EnvFileMissing();
  }
  if (!response.ok) throw new EnvFileMissing();
  try {
    return await response.text();
  } catch {
    throw new EnvFileMissing();
  }
}

class EnvConfigStore {
  private entries = new Map<string, string>();
  private isLoaded = false;
  private resets = 0;

  get loaded(): boolean {
    return this.isLoaded;
  }

  /** Changes whenever the test hook drops the configuration; lets derived caches start over. */
  get generation(): number {
    return this.resets;
  }

  /** Reads and parses the packaged asset; the app serves asset/ at /asset/, so a relative name works. */
  async load(assetName: string, readAsset: AssetReader = fetchAsset): Promise<void> {
    this.entries = new Map();
    this.isLoaded = false;
    let text: string;
    try {
      text = await readAsset(assetName);
    } catch (error) {
      if (error instanceof EnvFileEmpty) throw error;
      throw new EnvFileMissing();
    }
    if (text === '') throw new EnvFileEmpty();
    const parsed = parseEnv(text);
    for (const [key, value] of parsed) this.entries.set(key, value);
    this.isLoaded = true;
  }

  get(key: string): string | undefined {
    if (!this.isLoaded) throw new EnvNotLoaded();
    return this.entries.get(key);
  }

  /** Test hook: back to the state before start-up. */
  resetForTests(): void {
    this.entries = new Map();
    this.isLoaded = false;
    this.resets += 1;
  }
}

/** The configuration of asset/.env, loaded once at start-up. */
export const EnvConfig = new EnvConfigStore();
