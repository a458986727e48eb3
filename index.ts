import { afterFirstPaint } from './src/afterFirstPaint';
import { startSteps } from './src/startSteps';

// The app's modules run once the page has drawn its own splash, a slice at a time (web); natively
// at once.
afterFirstPaint([
  ...startSteps,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only when called
  () => require('./src/start'),
]);
