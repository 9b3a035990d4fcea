/*
 * Each start logs a copy of its request and sets all its timers at once, so its promise resolves
 * before any progress is reported. The test hook reads that log and changes the outcome and step
 * time used by later starts.
 */
import { WebPlugin } from '@capacitor/core';
import type { ApkUpdateRequest, ApkUpdateResult, ApkUpdaterPlugin, ApkUpdaterTestHook } from './definitions';

type Outcome = 'installed' | 'cancelled' | { failed: string };

/** Browser stand-in: counts progress up on a timer and reports the chosen outcome; installs nothing. */
export class ApkUpdaterWeb extends WebPlugin implements ApkUpdaterPlugin {
  private readonly started: ApkUpdateRequest[] = [];
  private outcome: Outcome = 'installed';
  private stepMs = 150;

  async start(request: ApkUpdateRequest): Promise<void> {
    this.started.push({ ...request });
    // Both settings are read now, so changing them through the test hook leaves a run already
    // under way as it was.
    const outcome = this.outcome;
    const stepMs = this.stepMs;
    const steps = [0, 25, 50, 75, 100];
    steps.forEach((percent, i) => {
      setTimeout(() => this.notifyListeners('progress', { percent }), stepMs * i);
    });
    // One step after the last progress: at 150 ms a step, 100 percent comes at 600 ms and the
    // result at 750.
    setTimeout(() => this.notifyListeners('result', resultOf(outcome, request)), stepMs * steps.length);
  }

  readonly testHook: ApkUpdaterTestHook = {
    requests: () => this.started.map((r) => ({ ...r })),
    setOutcome: (outcome: Outcome) => {
      this.outcome = outcome;
    },
    setStepMs: (ms: number) => {
      this.stepMs = Math.max(0, ms);
    },
  };
}

function resultOf(outcome: Outcome, request: ApkUpdateRequest): ApkUpdateResult {
  if (outcome === 'installed') return { status: 'installed', apkPath: `/downloads/${request.fileName ?? 'update.apk'}` };
  if (outcome === 'cancelled') return { status: 'cancelled' };
  return { status: 'failed', message: outcome.failed };
}

let instance: ApkUpdaterWeb | undefined;

/** The one stand-in, shared by the plugin and the test hook. */
export function apkUpdaterWeb(): ApkUpdaterWeb {
  return (instance ??= new ApkUpdaterWeb());
}
