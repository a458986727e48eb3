import config from './port.json';

// The web build bakes this port into its picture addresses, so scripts/test-all.sh reads the same
// file; E2E_PORT in the environment overrides both.
export const E2E_PORT = Number(process.env.E2E_PORT ?? config.port);
