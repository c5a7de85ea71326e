// The signature pad is loaded by host pages with plain <script> elements, outside the app. At build
// time each of its scripts is bundled on its own into a classic script (an IIFE that leaves its
// global on the window, no imports), and emitted with the style sheet and the demo page under
// static/common/Signature/.
import { build, type Plugin } from 'vite';
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';

const SOURCE_DIR = 'src/static/common/Signature';
const OUT_DIR = 'static/common/Signature';
const ENTRY = '\0signature-entry';

interface ClassicScript {
  file: string;
  /** The export that becomes the window's global of that name; none for a script without exports. */
  global?: string;
}

const SCRIPTS: Record<string, ClassicScript> = {
  'Tavelo.js': { file: 'Tavelo.ts', global: 'Tavelo' },
  'Base64.js': { file: 'Base64.ts', global: 'Base64' },
  'demo.js': { file: 'demo.ts' },
};
const COPIED = ['signature.css', 'demo.html'];

async function classicScript(path: string, global: string | undefined, target: string): Promise<string> {
  const entry = global
    ? `export { ${global} as default } from ${JSON.stringify(path)};`
    : `import ${JSON.stringify(path)};`;
  const result = await build({
    configFile: false,
    root: dirname(path),
    envDir: false,
    publicDir: false,
    logLevel: 'warn',
    plugins: [
      {
        name: 'tellomar:signature-entry',
        resolveId: (id) => (id === ENTRY ? id : null),
        load: (id) => (id === ENTRY ? entry : null),
      },
    ],
    build: {
      write: false,
      target,
      minify: true,
      modulePreload: false,
      reportCompressedSize: false,
      rolldownOptions: {
        input: ENTRY,
        preserveEntrySignatures: 'strict',
        output: global ? { format: 'iife', name: global, exports: 'default' } : { format: 'iife' },
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const chunk = outputs.flatMap((o) => ('output' in o ? o.output : [])).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`no script was built from ${path}`);
  return chunk.code;
}

export function signatureAssets(): Plugin {
  let root = process.cwd();
  let target = 'es2020';
  return {
    name: 'tellomar:signature-assets',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      if (typeof config.build.target === 'string') target = config.build.target;
    },
    buildStart() {
      for (const s of Object.values(SCRIPTS)) this.addWatchFile(resolve(root, SOURCE_DIR, s.file));
    },
    async generateBundle() {
      if (this.environment.name !== 'client') return;
      const dir = resolve(root, SOURCE_DIR);
      const scripts = await Promise.all(
        Object.entries(SCRIPTS).map(async ([name, s]) => {
          return [name, await classicScript(resolve(dir, s.file), s.global, target)] as const;
        }),
      );
      for (const [name, code] of scripts) {
        this.emitFile({ type: 'asset', fileName: `${OUT_DIR}/${name}`, source: code });
      }
      for (const name of COPIED) {
        this.emitFile({
          type: 'asset',
          fileName: `${OUT_DIR}/${name}`,
          source: await readFile(resolve(dir, name)),
        });
      }
    },
  };
}
