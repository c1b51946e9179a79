/*
 * Keeps the test output to what fails. The app's log lines go nowhere unless a test collects them
 * (setLogSink) or TREKMARK_TEST_LOGS=1 is set; the renderer's notice that react-test-renderer is
 * deprecated, printed for every rendered component, is dropped.
 */
if (process.env.TREKMARK_TEST_LOGS !== '1') {
  require('../../app/logger').setDefaultLogSink(() => undefined);
}

const RENDERER_NOTICE = 'react-test-renderer is deprecated';
const consoleError = console.error;
console.error = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith(RENDERER_NOTICE)) return;
  consoleError(...args);
};
