import { runAdmin, AdminError } from './admin/commands';
import { loadConfig } from './config';
import { createContext } from './context';
import { openDatabase } from './db/database';

// Works on the data folder directly, also while the server runs: SQLite lets both write in turn.
const config = loadConfig(process.env);
const { db } = openDatabase(config.dataDir);
try {
  console.log(await runAdmin(createContext(config, db), process.argv.slice(2)));
} catch (err) {
  console.error(err instanceof AdminError ? err.message : err);
  process.exitCode = 1;
} finally {
  db.close();
}
