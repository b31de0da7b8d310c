// Where the end-to-end run puts its stand-in platform and its web export.
export const E2E_PLATFORM_PORT = Number(process.env.E2E_PLATFORM_PORT ?? 8797);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 8798);
export const E2E_PLATFORM_ORIGIN = `http://127.0.0.1:${E2E_PLATFORM_PORT}`;
export const E2E_APP_ORIGIN = `http://127.0.0.1:${E2E_APP_PORT}`;
export const E2E_DIST = 'dist-e2e';
