import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const SCRIPT = join(import.meta.dirname, '..', 'scripts', 'pg_cluster.sh');

export interface Cluster {
  readonly url: string;
  stop(): void;
}

/**
 * The PostgreSQL cluster of the tests when one is set (ZELVO_TEST_DATABASE_URL),
 * else a throwaway one made and stopped as scripts/test.sh does it.
 */
export function postgresCluster(): Cluster {
  const given = process.env.ZELVO_TEST_DATABASE_URL;
  if (given) return { url: given, stop: () => {} };
  const out = execFileSync('bash', ['-c', `set -euo pipefail; source '${SCRIPT}'; start_pg_cluster >&2; echo "$ZELVO_TEST_DATABASE_URL"; echo "$PG_CLUSTER_DIR"`], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [url, dir] = out.trim().split('\n');
  return {
    url,
    stop: () => execFileSync('bash', ['-c', `source '${SCRIPT}'; PG_CLUSTER_DIR='${dir}'; stop_pg_cluster`], { stdio: 'inherit' }),
  };
}
