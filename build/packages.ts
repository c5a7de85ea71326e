// The package table that the bench and the browser tests both read: the sub-packages, the first
// built page of each, the chunk name of each built file, and the cell that shows start-up is over.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ENTRY_PAGE, PACKAGES, pages } from '../src/app/pages.ts';
import { pageFiles } from './page-files.ts';
import { packageOfChunk } from './chunks.ts';

export const SUB_PACKAGES = PACKAGES.filter((p) => p !== 'main').map((p) => p.split('/')[1]);

/** The sub-package a chunk is of (its package chunk or a page's chunk in it), by the chunk's name. */
export const chunkPackage = (name: string): string | undefined => packageOfChunk(name, SUB_PACKAGES);

/** The home grid's cells: the moment start-up ends. */
export const HOME_GRID = `[data-page="${ENTRY_PAGE}"] .menu-grid__cell`;

/** The first registered page of each sub-package that has a page file, by package name. */
export function firstPages(src = 'src'): { pkg: string; path: string }[] {
  const built = new Set(pageFiles(src));
  return SUB_PACKAGES.flatMap((pkg) => {
    const first = pages.find((p) => p.path.startsWith(`subpages/${pkg}/`) && built.has(p.path));
    return first ? [{ pkg, path: first.path }] : [];
  });
}

/** The chunk name of each built file, from the build's manifest. */
export function chunkNames(dist: string): Map<string, string> {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; name?: string; css?: string[] }
  >;
  const names = new Map<string, string>();
  for (const c of Object.values(manifest)) {
    if (c.name) names.set(c.file, c.name);
    // A chunk's CSS carries the chunk's name.
    for (const css of c.css ?? []) if (c.name && !names.has(css)) names.set(css, c.name);
  }
  return names;
}
