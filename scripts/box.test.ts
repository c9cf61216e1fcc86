/*
 * Runs the box command as a child process on files in a temporary folder and checks its exit
 * status, both output streams and what a later dump shows. Operations travel as JSON lines through
 * `ops` into the stdin of `box`, and a dump's stdout comes back as objects through `jsonLines`.
 * The sample records `food` and `cafe` supply the entries, and cafe's longitude of -0 checks that
 * the sign survives writing and reading.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useCompiledEntry } from '../server/testing_bundle';

const root = join(import.meta.dirname, '..');

// Compiled once for this file: the tests that run the command four times timed
// out on a busy machine when each run compiled the TypeScript again.
const command = useCompiledEntry('scripts/box.ts');

function box(args: string[], input = '') {
  // spawnSync reports a failing command in `status` rather than throwing, so tests can look at
  // failures too.
  const run = spawnSync(process.execPath, [command, ...args], { input, encoding: 'utf8', cwd: root });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

/**
 * A dump ends in a newline, so the split leaves an empty last piece that JSON.parse would reject.
 */
const jsonLines = (text: string) =>
  text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as { key: string; type: string; value: Record<string, unknown> });

const food = { title: 'Food', pinColor: 30, id: 'c1', date: '2024-05-07-953', isShow: true, order: 2, image: null };
const cafe = {
  title: 'Café 東京',
  text: '',
  latitude: 35,
  longitude: -0,
  date: null,
  categoryId: 'c1',
  url: 'https://example.org',
  tel: null,
  photoUrls: ['https://example.org/p.jpg'],
  id: '6d4d09e6-2806-4ba7-a99b-91af41f3d8d8',
};
// JSON.stringify writes -0 as 0; the marker's key depends on the sign.
const lineOf = (line: unknown) => (typeof line === 'string' ? line : JSON.stringify(line).replace('"longitude":0,', '"longitude":-0.0,'));
/**
 * Strings pass unchanged, so a test can send a blank line or broken JSON. Each argument is one
 * input line, which the expected line number counts on.
 */
const ops = (...lines: unknown[]) => lines.map(lineOf).join('\n') + '\n';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelvo-box-tool-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('box tool', () => {
  it('applies puts and deletes to a new file and dumps the live entries in key order', () => {
    const file = join(dir, 'mymarkerbox.box');
    const applied = box(
      ['apply', file],
      ops(
        { put: 'Category', value: food },
        { put: 'MyMarker', value: cafe },
        { put: 'Category', value: { ...food, id: 'c0', title: null, order: null, image: 'IMAGE_HOME' } },
        { delete: 'c0' },
        { delete: 'not there' },
        '',
        // id, date and order may be left out: they get the record's defaults.
        { put: 'Category', value: { title: 'New', pinColor: 0, isShow: false, image: null } },
      ),
    );
    expect(applied).toMatchObject({ status: 0, stderr: '' });

    const dumped = box(['dump', file]);
    expect(dumped.status).toBe(0);
    const entries = jsonLines(dumped.stdout);
    const fresh = entries.find((e) => e.value.title === 'New');
    // The new category's id is generated, so its place is found by sorting; `c0` is gone because
    // its delete came after its put.
    expect(entries.map((e) => e.key)).toEqual(['LatLng(35.0, -0.0)', 'c1', String(fresh?.key)].sort());
    expect(entries.find((e) => e.key === 'c1')).toEqual({ key: 'c1', type: 'Category', value: food });
    expect(entries.find((e) => e.type === 'MyMarker')).toEqual({ key: 'LatLng(35.0, -0.0)', type: 'MyMarker', value: cafe });
    // `===` takes 0 and -0 as equal; Object.is tells them apart.
    expect(Object.is(entries.find((e) => e.type === 'MyMarker')?.value.longitude, -0)).toBe(true);
    expect(fresh?.value).toMatchObject({ order: 0, id: fresh?.key, date: expect.stringMatching(/^\d{4}-\d\d-\d\d-\d+$/) });
  });

  it('rebuilds a box from its dump', () => {
    const source = join(dir, 'categorybox.box');
    box(['apply', source], ops({ put: 'Category', value: food }, { put: 'MyMarker', value: cafe }, { put: 'Category', value: { ...food, id: 'c2' } }));
    const first = box(['dump', source]).stdout;
    const rebuilt = join(dir, 'copy.box');
    const puts = jsonLines(first).map((e) => ({ put: e.type, value: e.value }));
    expect(box(['apply', rebuilt], ops(...puts)).status).toBe(0);
    // Dumps are in key order, so the texts can match whatever order the entries were written in.
    expect(box(['dump', rebuilt]).stdout).toBe(first);
  });

  // The undefined latitude vanishes in JSON.stringify, which is how that field goes missing.
  it.each([
    ['text that is no JSON', '{"put": "Category",'],
    ['an unknown record type', { put: 'Share', value: food }],
    ['a missing required field', { put: 'MyMarker', value: { ...cafe, latitude: undefined } }],
    ['a field of the wrong kind', { put: 'Category', value: { ...food, isShow: 'yes' } }],
    ['a misspelt field', { put: 'Category', value: { ...food, titel: 'x' } }],
    ['put and delete together', { put: 'Category', value: food, delete: 'c1' }],
  ])('stops at %s, naming the line, and keeps the lines before it', (_, bad) => {
    const file = join(dir, 'b.box');
    // The bad operation is third, after two good ones. The delete of `c1` behind it must not run,
    // so finding `c1` in the dump shows that apply stopped there.
    const result = box(['apply', file], ops({ put: 'Category', value: food }, { put: 'MyMarker', value: cafe }, bad, { delete: 'c1' }));
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/^box: line 3: /);
    expect(jsonLines(box(['dump', file]).stdout).map((e) => e.key)).toEqual(['LatLng(35.0, -0.0)', 'c1']);
  });

  it('cuts a damaged tail when dumping, like any opening', () => {
    const file = join(dir, 'd.box');
    box(['apply', file], ops({ put: 'Category', value: food }, { put: 'Category', value: { ...food, id: 'c2' } }));
    const bytes = readFileSync(file);
    // Both records take equally many bytes, as their ids `c1` and `c2` have the same length.
    // Losing 7 bytes damages only the second, so the dump must keep `c1` and cut the file to half
    // its first length.
    writeFileSync(file, bytes.subarray(0, bytes.length - 7));
    const result = box(['dump', file]);
    expect(jsonLines(result.stdout).map((e) => e.key)).toEqual(['c1']);
    expect(result.stderr).toMatch(/cutting the file/);
    expect(readFileSync(file).length).toBe(bytes.length / 2);
  });

  it.each([
    [['dump', 'missing.box'], /no such box file/],
    [['dump', 'data.json'], /ends in \.box/],
    [['copy', 'x.box'], /usage/],
  ])('refuses %j', (args, message) => {
    // Arguments with a dot are file names and go into the temporary folder; `dump` and `copy` pass
    // as they are.
    const result = box(args.map((arg) => (arg.includes('.') ? join(dir, arg) : arg)));
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(message);
  });
});
