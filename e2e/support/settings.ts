/** The reference server the browser tests drive (its own port and a data directory made anew). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);
export const E2E_DATA_DIR = process.env.E2E_DATA_DIR ?? '.tmp/e2e-data';
export const ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const API = `${ORIGIN}/api/v1`;
