// Entry of the thread that builds the place index: the server runs as
// TypeScript through tsx, whose loader a new thread does not inherit.
import { register } from 'tsx/esm/api';

register();
await import('./gazetteer_build_worker.ts');
