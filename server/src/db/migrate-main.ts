import { openConfiguredDatabase } from './connection';
import { databaseSettingsFromEnv } from './settings';

// `npm run migrate`: brings the configured database up to date and exits, so that several
// instances started afterwards find nothing left to do.

async function migrate(): Promise<void> {
  const settings = databaseSettingsFromEnv(process.env);
  const handle = await openConfiguredDatabase(settings);
  await handle.close();
  console.log(`Database up to date (${settings.databaseUrl ? 'PostgreSQL' : `SQLite in ${settings.dataDir}`}).`);
}

migrate().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
