// The in-page half of scripts/perf-envelope.mjs: times the app's own code on the encrypted answer
// of a 200-market list, against JSON.parse of the same plaintext.
import { cbc } from '@noble/ciphers/aes.js';
import { answerData } from '../src/api/apiClient';
import { EncryptionInterceptor } from '../src/api/encryptionInterceptor';
import { EnvConfig } from '../src/api/envConfig';
import { parseJson, type JsonValue } from '../src/api/json';
import { decodeBase64, encodeBase64, PayloadCipher } from '../src/api/payloadCipher';
import { asObject, replyOf } from '../src/controllers/request';
import { MarketListResponse } from '../src/models/market';
import { memoryStore } from '../tests/unit/support/stores';

export interface EnvelopeRow {
  readonly label: string;
  readonly ms: number;
  /** Times JSON.parse of the plaintext. */
  readonly ratio: number;
}

export interface EnvelopeFigures {
  readonly markets: number;
  readonly plaintextKiB: number;
  readonly envelopeKiB: number;
  readonly jsonParseMs: number;
  /** Whether the page has Web Crypto (a secure context, as the app's own origin is). */
  readonly webCrypto: boolean;
  readonly rows: readonly EnvelopeRow[];
}

const MARKETS = 200;
const URL = 'https://bench.invalid/app/markets';
const KEY_ENTRY = 'ENCRYPTION_KEY_REQUEST';
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** A market as the server lists it (the stub's shape). */
function market(i: number): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: i + 1,
    marketName: `Market ${i + 1}`,
    OpenOpenTime: '09:00 AM',
    OpenCloseTime: '10:00 AM',
    CloseCloseTime: '11:30 AM',
    date: '01-05-2026',
    type: 'main',
    status: '1',
    color: '#9C002A',
  };
  for (const day of DAYS) record[day] = day === 'Sunday' ? 'Close' : 'Open';
  return Object.assign(record, {
    url: `https://example.com/charts/market-${i + 1}`,
    marketStatus: i % 3 === 0 ? 'Close' : 'Open',
    marketStatusToday: 'Open',
    result: `${100 + i}-${i % 10}${(i + 3) % 10}-${200 + i}`,
    openTime: '09:00 AM',
    opencloseTime: '10:00 AM',
    closeTime: '11:30 AM',
    marketSessionType: 'both',
    marketOpenTime: i % 3 === 0 ? 'CLOSED' : 'OPEN',
  });
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function batch(run: () => unknown, runs: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < runs; i++) await run();
  return (performance.now() - start) / runs;
}

/**
 * Median time of one run and its median ratio to the baseline, from samples of several runs each
 * (the page's clock is coarse), each sample paired with one of the baseline so drift cancels.
 */
async function time(run: () => unknown, baseline: () => unknown, runs = 20, samples = 21): Promise<{ ms: number; ratio: number }> {
  await batch(run, runs * 3);
  const times: number[] = [];
  const ratios: number[] = [];
  for (let s = 0; s < samples; s++) {
    const base = await batch(baseline, runs);
    const ms = await batch(run, runs);
    times.push(ms);
    ratios.push(ms / base);
  }
  return { ms: median(times), ratio: median(ratios) };
}

export async function runEnvelopeBench(): Promise<EnvelopeFigures> {
  const key = crypto.getRandomValues(new Uint8Array(32));
  const keyText = encodeBase64(key);
  await EnvConfig.load('asset/.env', async () => `${KEY_ENTRY}=${KEY_ENTRY}\n`);
  const store = memoryStore({ [KEY_ENTRY]: keyText });

  const plaintext = JSON.stringify({ status: true, msg: 'Market list', data: Array.from({ length: MARKETS }, (_, i) => market(i)) });
  const iv = crypto.getRandomValues(new Uint8Array(16));
  const envelope = { data: encodeBase64(cbc(key, iv).encrypt(new TextEncoder().encode(plaintext))), iv: encodeBase64(iv) };
  const envelopeText = JSON.stringify(envelope);

  const cipher = new PayloadCipher(() => store);
  await cipher.initKey(keyText);
  const interceptor = new EncryptionInterceptor(new PayloadCipher(() => store), []);

  // What the app does with the answer, step by step: the client decodes the body, the interceptor
  // opens the envelope, the request template makes the reply, the controller reads the records.
  const realPath = async () => {
    const data = answerData(envelopeText, 'application/json; charset=utf-8');
    const answer = await interceptor.onResponse({ url: URL, data });
    const reply = replyOf({ status: 200, data: answer.data as JsonValue, request: { url: URL, method: 'POST' } }, URL);
    return MarketListResponse.fromJson(asObject(reply.body));
  };
  const check = await realPath();
  if (check.data.length !== MARKETS) throw new Error('The benchmark answer did not read back');

  const parsed = parseJson(plaintext);
  const baseline = () => JSON.parse(plaintext);
  const measured: [string, () => unknown][] = [
    ['cipher alone: decrypt, then parseJson', async () => parseJson(await cipher.decrypt(envelope.data, envelope.iv))],
    ['real path: answer text to MarketListResponse', realPath],
    ['  the client decodes the envelope text', () => answerData(envelopeText, 'application/json')],
    ['  base64 decode of the ciphertext', () => decodeBase64(envelope.data)],
    ['  decrypt (base64, AES, UTF-8)', () => cipher.decrypt(envelope.data, envelope.iv)],
    ['  parseJson of the plaintext', () => parseJson(plaintext)],
    ['  reading the records', () => MarketListResponse.fromJson(asObject(parsed))],
  ];
  const jsonParseMs = (await time(baseline, baseline)).ms;
  const rows: EnvelopeRow[] = [];
  for (const [label, run] of measured) rows.push({ label, ...(await time(run, baseline)) });
  return {
    markets: MARKETS,
    plaintextKiB: plaintext.length / 1024,
    envelopeKiB: envelopeText.length / 1024,
    jsonParseMs,
    webCrypto: globalThis.crypto?.subtle !== undefined,
    rows,
  };
}
