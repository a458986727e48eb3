import config from './port.json';

// The port of the browser tests' server (scripts/test-all.sh reads the same file); E2E_PORT in the
// environment overrides it.
export const E2E_PORT = Number(process.env.E2E_PORT ?? config.port);
