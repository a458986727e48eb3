import { afterFirstPaint } from './src/afterFirstPaint';

// The app's modules run once the page has drawn its own splash (web); natively at once.
afterFirstPaint(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only when called
  require('./src/start');
});
