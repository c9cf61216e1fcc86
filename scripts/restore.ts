// npm run restore -- <folder>: puts a backup back into an empty data folder (ZELVO_DATA_DIR); start the server afterwards.
import { loadConfig } from '../server/config';
import { restore } from '../server/operations/backup';

const source = process.argv[2];
if (!source) {
  console.error('usage: npm run restore -- <backup folder>');
  process.exit(2);
}
try {
  for (const line of restore(loadConfig(), source)) console.log(line);
} catch (error) {
  console.error(`restore failed: ${(error as Error).message}`);
  process.exit(1);
}
