/**
 * Whether an Accept-Encoding header lets the answer be gzip: named (or `*`)
 * with a weight above zero. No header means the client takes only plain bytes.
 */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  return acceptedEncodings(header).has('gzip');
}

/** The codings a client takes, by name, `*` counted for gzip and br. */
function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)).find((m) => m !== null);
    const target = weight && Number(weight[1]) === 0 ? refused : accepted;
    if (name === '*') for (const coding of ['gzip', 'br']) target.add(coding);
    else target.add(name === 'x-gzip' ? 'gzip' : name);
  }
  for (const coding of refused) accepted.delete(coding);
  return accepted;
}
