import { createNodeStore } from '../node_store';

// Run as a process of its own by the store's lock tests: opens the category
// box in the directory given and prints "opened" or the name of the error.
// Node's globals are read through globalThis: the app's settings have no Node types.
const nodeProcess = (globalThis as unknown as { process: { argv: string[] } }).process;
createNodeStore(nodeProcess.argv[2])
  .then((store) => store.openBox('categoryBox'))
  .then(
    () => console.log('opened'),
    (error: unknown) => console.log(error instanceof Error ? error.name : String(error)),
  );
