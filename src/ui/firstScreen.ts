import { afterNextFrame } from './afterNextFrame';

let painted: () => void = () => undefined;

/** Resolves once the first screen after the splash has been painted with its picture. */
export const firstScreenPainted = new Promise<void>((resolve) => {
  painted = resolve;
});

/**
 * Called by the first screen when its picture has loaded (or failed): the rest of the toolkit loads
 * after the frame that shows it, so it does not hold that frame back.
 */
export function markFirstScreenPainted(): void {
  afterNextFrame(painted);
}
