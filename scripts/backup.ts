// npm run backup -- <folder>: a consistent copy of the data while the server runs (see server/operations/backup.ts).
import { loadConfig } from '../server/config';
import { backup } from '../server/operations/backup';

const target = process.argv[2];
if (!target) {
  console.error('usage: npm run backup -- <empty or new folder>');
  process.exit(2);
}
try {
  for (const line of await backup(loadConfig(), target)) console.log(line);
} catch (error) {
  console.error(`backup failed: ${(error as Error).message}`);
  process.exit(1);
}
