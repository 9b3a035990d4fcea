import { afterEach } from 'vitest';
import { takeBrokenPageReports } from './support';

// Every browser test fails when its pages broke: an uncaught error, or an app file or picture that did not load.
afterEach(() => {
  const reports = takeBrokenPageReports();
  if (reports.length > 0) throw new Error(`The page broke during the test:\n${reports.join('\n')}`);
});
