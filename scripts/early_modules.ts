/**
 * The chunks a page should fetch with its entry script although the entry
 * loads them later with import(): a module and everything it imports
 * statically, as `<link rel="modulepreload">` tags. The start then waits for
 * none of them.
 */

/** What this needs of a chunk of the bundle. */
export interface BundleChunk {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly facadeModuleId?: string | null;
  readonly imports?: readonly string[];
}

/** The files of the chunk made from the module whose path ends with `moduleEnd`, then of its static imports, each once. */
export function chunkFilesOf(bundle: Readonly<Record<string, BundleChunk>>, moduleEnd: string): string[] {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const root = chunks.find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(moduleEnd));
  if (root === undefined) throw new Error(`no chunk is made from ${moduleEnd}`);
  const files: string[] = [];
  const visit = (fileName: string) => {
    if (files.includes(fileName)) return;
    files.push(fileName);
    for (const imported of bundle[fileName]?.imports ?? []) visit(imported);
  };
  visit(root.fileName);
  return files;
}

/** The tags for the page's head, leaving out files the page already loads or preloads. */
export function modulePreloadTags(files: readonly string[], html: string, base = '/'): string {
  return files
    .filter((file) => !html.includes(`${base}${file}"`))
    .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`)
    .join('\n    ');
}
