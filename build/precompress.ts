// Each text file of the build is also written as `.br` and `.gz` at the highest levels, for a static
// host to send as they are (the simulator does): brotli at its top quality is about an eighth
// smaller than the gzip a server makes on the fly, and costs the build instead of every answer.
import type { Plugin } from 'vite';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Smaller files gain less than the bytes an encoding header costs. */
const MIN_BYTES = 1024;
// Text only (pictures and fonts come compressed), and not the build's own records.
const TEXT = /^(?!\.vite\/).*\.(js|mjs|css|html|svg|json|txt)$/;

export function compressed(body: Uint8Array): Promise<[br: Buffer, gz: Buffer]> {
  return Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gz(body, { level: constants.Z_BEST_COMPRESSION }),
  ]);
}

export function precompress(): Plugin {
  return {
    name: 'tellomar:precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir!;
      await Promise.all(
        Object.values(bundle).map(async (out) => {
          if (!TEXT.test(out.fileName)) return;
          // What was written, byte for byte: the copies must decode to the file served beside them.
          const file = join(dir, out.fileName);
          const body = await readFile(file);
          if (body.length < MIN_BYTES) return;
          const [br, gzipped] = await compressed(body);
          await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gzipped)]);
        }),
      );
    },
  };
}
