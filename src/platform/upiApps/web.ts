/*
 * Simulates installed UPI apps and their payments in the browser. A started transaction is
 * recorded, then either answered at once from the current choice or parked in a queue until a test
 * completes it. The plugin methods and the test hook work on the same instance, which is how a
 * test's settings reach the app's calls.
 */
import { WebPlugin } from '@capacitor/core';
import type { UpiApp, UpiAppsPlugin, UpiAppsTestHook, UpiOutcomeChoice, UpiTransactionCall, UpiTransactionOutcome } from './definitions';

function badge(letter: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${color}"/><text x="24" y="31" font-size="20" font-family="sans-serif" fill="#fff" text-anchor="middle">${letter}</text></svg>`;
  // The SVG must be encoded: a raw `#` from a colour such as `#1a73e8` would start the URL's
  // fragment and cut the image off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const DEFAULT_APPS: UpiApp[] = [
  { id: 'com.google.android.apps.nbu.paisa.user', name: 'Google Pay', icon: badge('G', '#1a73e8') },
  { id: 'com.phonepe.app', name: 'PhonePe', icon: badge('P', '#5f259f') },
  { id: 'net.one97.paytm', name: 'Paytm', icon: badge('T', '#00baf2') },
];

let counter = 0;

/**
 * Fills the gaps in a chosen outcome. Only undefined takes a default, so a test can pass null to
 * get a missing value: `{ status: 'failure' }` yields code `U30` and the call's own reference,
 * while adding `transactionRef: null` leaves that null.
 */
function outcomeOf(choice: UpiOutcomeChoice, call: UpiTransactionCall): UpiTransactionOutcome {
  // Sets apart ids made within the same millisecond.
  counter += 1;
  return {
    transactionId: choice.transactionId !== undefined ? choice.transactionId : `TEST${Date.now()}${counter}`,
    responseCode: choice.responseCode !== undefined ? choice.responseCode : choice.status === 'success' ? '00' : 'U30',
    approvalRef: choice.approvalRef !== undefined ? choice.approvalRef : null,
    transactionRef: choice.transactionRef !== undefined ? choice.transactionRef : call.transactionRef,
    status: choice.status,
  };
}

/** Browser stand-in: a few pretend apps; the outcome is whatever the test hook chose (default success). */
export class UpiAppsWeb extends WebPlugin implements UpiAppsPlugin {
  private apps: UpiApp[] = DEFAULT_APPS.map((a) => ({ ...a }));
  private choice: UpiOutcomeChoice | 'wait' = { status: 'success' };
  private readonly calls: UpiTransactionCall[] = [];
  private readonly waiting: { call: UpiTransactionCall; answer: (outcome: UpiTransactionOutcome) => void }[] = [];

  async getInstalledApps(): Promise<{ apps: UpiApp[] }> {
    return { apps: this.apps.map((a) => ({ ...a })) };
  }

  async startTransaction(call: UpiTransactionCall): Promise<UpiTransactionOutcome> {
    this.calls.push({ ...call });
    const choice = this.choice;
    // The promise stays pending until `complete` takes this entry; a later `setOutcome` does not
    // settle it.
    if (choice === 'wait') return new Promise((answer) => this.waiting.push({ call, answer }));
    return outcomeOf(choice, call);
  }

  readonly testHook: UpiAppsTestHook = {
    setApps: (apps: UpiApp[]) => {
      this.apps = apps.map((a) => ({ ...a }));
    },
    setOutcome: (outcome: UpiOutcomeChoice | 'wait') => {
      this.choice = outcome;
    },
    complete: (outcome: UpiOutcomeChoice) => {
      // Taken from the front, so the answers go out in the order the transactions were started.
      const next = this.waiting.shift();
      if (!next) throw new Error('No UPI transaction is waiting');
      next.answer(outcomeOf(outcome, next.call));
    },
    transactions: () => this.calls.map((c) => ({ ...c })),
  };
}

let instance: UpiAppsWeb | undefined;

export function upiAppsWeb(): UpiAppsWeb {
  return (instance ??= new UpiAppsWeb());
}
