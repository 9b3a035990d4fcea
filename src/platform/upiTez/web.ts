/*
 * Imitates the payment channel in the browser: it records each link, then answers, throws or waits
 * as the stored choice says. The choice persists across calls until a test replaces it.
 */
import { WebPlugin } from '@capacitor/core';
import type { UpiTezPlugin, UpiTezTestHook } from './definitions';

type Choice = string | null | 'wait' | { error: string };

/** Browser stand-in of the "upi/tez" channel; answers as the test hook chose (default "Success"). */
export class UpiTezWeb extends WebPlugin implements UpiTezPlugin {
  private choice: Choice = 'Success';
  private readonly urls: string[] = [];
  private readonly waiting: ((result: string | null) => void)[] = [];

  async launchUpi(options: { url: string }): Promise<{ result: string | null }> {
    this.urls.push(options.url);
    const choice = this.choice;
    // Only the resolver is queued, so `complete` can settle calls oldest first.
    if (choice === 'wait') return new Promise((resolve) => this.waiting.push((result) => resolve({ result })));
    // The null check comes first because `typeof null` is also `'object'`; null is a valid answer,
    // not an error.
    if (choice !== null && typeof choice === 'object') throw new Error(choice.error);
    return { result: choice };
  }

  readonly testHook: UpiTezTestHook = {
    setResult: (result: Choice) => {
      this.choice = result;
    },
    complete: (result: string | null) => {
      const next = this.waiting.shift();
      if (!next) throw new Error('No UPI launch is waiting');
      next(result);
    },
    calls: () => [...this.urls],
  };
}

let instance: UpiTezWeb | undefined;

/**
 * One shared instance, so the hook steers the same object the plugin calls.
 */
export function upiTezWeb(): UpiTezWeb {
  return (instance ??= new UpiTezWeb());
}
