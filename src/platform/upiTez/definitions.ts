/** The app's own channel "upi/tez" (plugin "UpiTez"): hands a UPI payment link to a UPI app. */
export interface UpiTezPlugin {
  /** `result` is the channel's answer text; "Failed" marks a failed payment, anything else (also null) is not a failure. */
  launchUpi(options: { url: string }): Promise<{ result: string | null }>;
}

export const UPI_FAILED = 'Failed';

export interface UpiTezService {
  /** The answer text of the channel; rejects when the link is not a UPI link or the channel itself fails. */
  launchUpi(url: string): Promise<string | null>;
}

export interface UpiTezTestHook {
  /** The answer to the next calls (default "Success"), "wait" to answer later, or an error of the channel. */
  setResult(result: string | null | 'wait' | { error: string }): void;
  /** Answers the oldest call still waiting. */
  complete(result: string | null): void;
  /** Links handed to the channel since load, oldest first. */
  calls(): string[];
}
