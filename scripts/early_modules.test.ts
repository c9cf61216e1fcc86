/*
 * Tests the two steps that turn a bundle into preload tags: collecting a module's chunk with its
 * static imports, then dropping what the page already has. Both run on one small hand-made bundle,
 * so no real build is needed.
 */
import { describe, expect, it } from 'vitest';
import { chunkFilesOf, modulePreloadTags, type BundleChunk } from './early_modules';

/**
 * A null `facadeModuleId` stands for a shared chunk, which can be reached through imports but not
 * found by module path.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []): BundleChunk => ({ type: 'chunk', fileName, facadeModuleId, imports });

// main imports shared; the renderer imports shared and vector, vector imports shared again.
const bundle: Record<string, BundleChunk> = {
  'assets/main-1.js': chunk('assets/main-1.js', '/app/index.html', ['assets/shared-2.js']),
  'assets/shared-2.js': chunk('assets/shared-2.js', null),
  'assets/basemap_layer-3.js': chunk('assets/basemap_layer-3.js', '/app/src/platform/basemap_layer.ts', ['assets/vector-4.js', 'assets/shared-2.js']),
  'assets/vector-4.js': chunk('assets/vector-4.js', null, ['assets/shared-2.js']),
  'assets/main-5.css': { type: 'asset', fileName: 'assets/main-5.css' },
};

describe('early modules', () => {
  // The order is depth first: vector brings in shared before the renderer's own import of shared
  // is reached, and that second visit adds nothing.
  it('are the chunk of the module and its static imports, each once', () => {
    expect(chunkFilesOf(bundle, 'src/platform/basemap_layer.ts')).toEqual(['assets/basemap_layer-3.js', 'assets/vector-4.js', 'assets/shared-2.js']);
  });

  it('fail the build when the module makes no chunk of its own', () => {
    expect(() => chunkFilesOf(bundle, 'src/platform/renamed.ts')).toThrow('no chunk is made from src/platform/renamed.ts');
  });

  // Shared is already preloaded in this html, so two of the three files remain.
  it('become preload tags for what the page does not load yet', () => {
    const html = '<script type="module" src="/assets/main-1.js"></script><link rel="modulepreload" href="/assets/shared-2.js">';
    expect(modulePreloadTags(chunkFilesOf(bundle, 'basemap_layer.ts'), html)).toBe(
      '<link rel="modulepreload" crossorigin href="/assets/basemap_layer-3.js">\n    <link rel="modulepreload" crossorigin href="/assets/vector-4.js">',
    );
  });
});
