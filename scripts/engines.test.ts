// `npm ci` warns of every locked package whose engines field refuses the running Node. The lock
// holds versions that run on the Node the README names (package.json "engines") and on this one.
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import semver from 'semver';

const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
};
const wanted = (JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } }).engines
  .node;

describe('the locked packages', () => {
  it.each([
    ['the oldest Node the project supports', semver.minVersion(wanted)!.version],
    ['the Node running now', process.versions.node],
  ])('all run on %s (%s)', (_name, node) => {
    const refusing = Object.entries(lock.packages)
      .filter(([, p]) => !Array.isArray(p.engines) && p.engines?.node)
      .filter(([, p]) => !semver.satisfies(node, (p.engines as { node: string }).node))
      .map(([path, p]) => `${path.replace(/^.*node_modules\//, '')}@${p.version}`);
    expect(refusing).toEqual([]);
  });
});
