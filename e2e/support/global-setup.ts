import { randomBytes } from 'node:crypto';

import { startWebStack } from '../../scripts/web-stack';

/**
 * Starts the service on a fresh data folder, builds the web export against it and
 * serves the export, once per run. Tests read the addresses from the environment.
 */
export default async function globalSetup() {
  // One administrator per run, created by the service at start from these settings.
  const adminEmail = 'admin-e2e@example.test';
  const adminPassword = `Adm1n-${randomBytes(9).toString('base64url')}`;
  const stack = await startWebStack({
    serviceEnv: { ADMIN_EMAIL: adminEmail, ADMIN_PASSWORD: adminPassword },
    // The pseudo-locale, which members are never offered, is taken from the stored language in this build.
    buildEnv: { EXPO_PUBLIC_PSEUDO_LOCALE: 'on' },
  });

  process.env.E2E_API_BASE = stack.apiBase;
  process.env.E2E_ADMIN_EMAIL = adminEmail;
  process.env.E2E_ADMIN_PASSWORD = adminPassword;
  process.env.E2E_WEB_URL = stack.webUrl;

  return stack.close;
}
