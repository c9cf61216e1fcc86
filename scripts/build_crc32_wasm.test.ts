/*
 * Compiles the checksum module afresh and fails if the generated source on disk differs at all.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { compileCrc32Wasm, GENERATED, generatedSource } from './build_crc32_wasm';

it('the embedded checksum module is the one its text form compiles to', async () => {
  expect(readFileSync(GENERATED, 'utf8')).toBe(generatedSource(await compileCrc32Wasm()));
});
