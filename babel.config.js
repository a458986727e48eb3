// The React Compiler (app.json `experiments.reactCompiler`) memoises the screens behind the
// sign-in, where the result lists and the chat re-render on every key press and send. The
// start-up's own modules (splash, onboarding, the providers and navigator, the widgets) stay as
// written: they draw about once, and the compiler's caches would only add to the first bundle
// and to the work before the splash button answers.
const compiled = /[\\/]src[\\/]features[\\/](?!auth[\\/])/;

module.exports = (api) => {
  api.cache(true);
  return {
    presets: [
      ['babel-preset-expo', { 'react-compiler': { sources: (file) => compiled.test(file) } }],
    ],
  };
};
