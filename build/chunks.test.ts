/*
 * Runs the chunk placement over a small invented module graph held in memory and checks where
 * modules land. Two tables of static and lazy imports are turned into the graph interface that
 * placeModules reads, and one placement, computed as the module loads, serves both the case table
 * and the import-order check. The last block needs no graph: it tests how a chunk's name is read
 * back to its sub-package.
 */
import { describe, it, expect } from 'vitest';
import { groupNames, packageOfChunk, placeModules, type ModuleGraph } from './chunks';

/**
 * Three of these names are also tab pages under pages/tarbar, yet those pages count as main: a
 * module belongs to a sub-package by its /src/subpages/ folder alone.
 */
const SUBS = ['dangjian', 'gongzuo', 'home', 'shenghuo'];
/**
 * The made-up root must still contain /src/, because the placement patterns match on that part of
 * the path.
 */
const R = '/r/src';

// A small app: the entry with the framework and the home tab, a tab page with the notice layer,
// pages of three sub-packages and of the main package, lazy imports from start-up and from a page.
const STATIC: Record<string, string[]> = {
  '/r/index.html': [`${R}/main.ts`],
  [`${R}/main.ts`]: ['/r/node_modules/vue/index.js', `${R}/platform/router/PageFrame.vue`],
  [`${R}/platform/router/PageFrame.vue`]: ['/r/node_modules/vue/index.js'],
  [`${R}/platform/ui/index.ts`]: [],
  [`${R}/pages/tarbar/home.vue`]: [`${R}/app/session.ts`, `${R}/platform/ui/index.ts`],
  [`${R}/pages/tarbar/gongzuo.vue`]: [`${R}/components/Card.vue`],
  [`${R}/platform/ui/vant.ts`]: ['/r/node_modules/vant/es/toast.mjs'],
  [`${R}/subpages/dangjian/index.vue`]: [
    `${R}/components/List.vue`,
    `${R}/common/form.ts`,
    `${R}/subpages/dangjian/components/own.ts`,
    `${R}/subpages/dangjian/components/lent.vue`,
    '/r/node_modules/vant/es/toast.mjs',
  ],
  [`${R}/subpages/dangjian/components/lent.vue`]: [`${R}/subpages/dangjian/components/deep.ts`],
  // A page as the compiler splits it: the file, its script part, and what the script imports.
  [`${R}/subpages/dangjian/exam.vue`]: [`${R}/subpages/dangjian/exam.vue?vue&type=script&setup=true&lang.ts`],
  [`${R}/subpages/dangjian/exam.vue?vue&type=script&setup=true&lang.ts`]: [
    `${R}/subpages/dangjian/components/own.ts`,
    `${R}/subpages/dangjian/exam/parts.ts`,
  ],
  [`${R}/components/List.vue`]: ['/r/node_modules/vant/es/list.mjs', `${R}/common/format.ts`],
  [`${R}/subpages/gongzuo/wyxl/index.vue`]: [
    `${R}/components/List.vue`,
    `${R}/platform/keepalive.ts`,
    `${R}/components/Card.vue`,
  ],
  [`${R}/subpages/home/more.vue`]: [`${R}/subpages/dangjian/components/lent.vue`],
  [`${R}/pages/user/login.vue`]: [`${R}/common/form.ts`, `${R}/common/loginOnly.ts`],
  [`${R}/pages/tarbar/shenghuo.vue`]: [`${R}/subpages/shenghuo/components/feed.vue`],
  [`${R}/subpages/shenghuo/components/feed.vue`]: [`${R}/components/List.vue`],
  [`${R}/platform/map/LeafletMap.vue`]: ['/r/node_modules/leaflet/leaflet.js'],
  '/r/node_modules/vant/es/pull-refresh.mjs': ['/r/node_modules/vant/es/list.mjs'],
};
/**
 * Lazy edges are not followed when a closure is walked; their targets start walks of their own. So
 * LeafletMap.vue, though only a dangjian page loads it, is labelled main and stays out of that
 * page's chunk.
 */
const DYNAMIC: Record<string, string[]> = {
  [`${R}/main.ts`]: [
    `${R}/pages/tarbar/home.vue`,
    `${R}/pages/tarbar/gongzuo.vue`,
    `${R}/pages/user/login.vue`,
    `${R}/pages/tarbar/shenghuo.vue`,
    `${R}/subpages/dangjian/index.vue`,
    `${R}/subpages/dangjian/exam.vue`,
    `${R}/subpages/gongzuo/wyxl/index.vue`,
    `${R}/subpages/home/more.vue`,
  ],
  [`${R}/platform/router/PageFrame.vue`]: ['/r/node_modules/vant/es/pull-refresh.mjs'],
  [`${R}/platform/ui/index.ts`]: [`${R}/platform/ui/vant.ts`],
  [`${R}/subpages/dangjian/index.vue`]: [`${R}/platform/map/LeafletMap.vue`],
};

/**
 * Leaf modules such as the libraries appear only as import targets, so the values are gathered
 * along with the keys; the Set drops modules imported from several places.
 */
const ids = [
  ...new Set([...Object.keys(STATIC), ...Object.values(STATIC).flat(), ...Object.values(DYNAMIC).flat()]),
];
const graph: ModuleGraph = {
  ids,
  isEntry: (id) => id === '/r/index.html',
  imports: (id) => STATIC[id] ?? [],
  dynamicImports: (id) => DYNAMIC[id] ?? [],
};
/**
 * The script part of exam.vue ends in .ts and is not matched here; placeModules strips the query
 * before its lookup, so the part still counts as that page. Components such as lent.vue are left
 * out.
 */
const pageFiles = new Set(
  ids.filter((id) => /\/src\/(pages|subpages)\/(?!.*\/components\/).*\.vue$/.test(id)),
);
const owner = placeModules(graph, {
  entryFile: `${R}/pages/tarbar/home.vue`,
  tabFiles: new Set([`${R}/pages/tarbar/gongzuo.vue`]),
  pageFiles,
  subPackages: SUBS,
});

describe('the chunk of each module', () => {
  // An undefined chunk means the placement leaves the module to the bundler. Earlier steps win:
  // Card.vue is claimed by the tab pages before the walk from the gongzuo page, which then skips
  // it.
  it.each([
    ['start-up library', '/r/node_modules/vue/index.js', 'framework'],
    ['start-up platform', `${R}/platform/router/PageFrame.vue`, 'framework'],
    ['home tab and its imports', `${R}/app/session.ts`, 'pkg-main'],
    ['other tab page', `${R}/pages/tarbar/gongzuo.vue`, 'pkg-tabs'],
    ['what a tab page imports, though packages use it too', `${R}/components/Card.vue`, 'pkg-tabs'],
    ['notice layer and its Vant parts', '/r/node_modules/vant/es/toast.mjs', 'pkg-tabs'],
    ['a package page', `${R}/subpages/dangjian/index.vue`, 'pkg-dangjian~index'],
    [
      'its script part',
      `${R}/subpages/dangjian/exam.vue?vue&type=script&setup=true&lang.ts`,
      'pkg-dangjian~exam',
    ],
    ['what only that page imports', `${R}/subpages/dangjian/exam/parts.ts`, 'pkg-dangjian~exam'],
    ['a helper two pages of the package use', `${R}/subpages/dangjian/components/own.ts`, 'pkg-dangjian'],
    ['a component two packages use', `${R}/components/List.vue`, 'shared-ui'],
    ['a library two packages use', '/r/node_modules/vant/es/list.mjs', 'shared-vendor'],
    ['a helper reached only through shared code', `${R}/common/format.ts`, 'shared-core'],
    ['a helper a main page and one package use', `${R}/common/form.ts`, 'shared-core'],
    ['a platform part only one page uses', `${R}/platform/keepalive.ts`, 'pkg-gongzuo~wyxl~index'],
    [
      "a package's file another package imports",
      `${R}/subpages/dangjian/components/lent.vue`,
      'shared-pages',
    ],
    ['and what only that file imports', `${R}/subpages/dangjian/components/deep.ts`, 'shared-pages'],
    [
      "a package's file that only a main page uses",
      `${R}/subpages/shenghuo/components/feed.vue`,
      'pkg-shenghuo',
    ],
    ['a main page', `${R}/pages/user/login.vue`, undefined],
    ['what only a main page uses', `${R}/common/loginOnly.ts`, undefined],
    ['a library loaded lazily', '/r/node_modules/leaflet/leaflet.js', undefined],
  ])('%s', (_what, id, chunk) => {
    expect(owner.get(id)).toBe(chunk);
  });

  // A module is checked only if it has a chunk itself, so the imports of login.vue are not looked
  // at.
  it('puts every import of a placed module in its group or one that comes before it', () => {
    // The pages' chunks come after every named group.
    const rank = (chunk: string) => groupNames(SUBS).indexOf(chunk) >>> 0;
    const wrong: string[] = [];
    for (const [id, chunk] of owner) {
      for (const dep of graph.imports(id)) {
        const to = owner.get(dep);
        // Start-up modules outside the groups stay in the entry, which runs first.
        if (to === undefined && dep.endsWith('main.ts')) continue;
        // The unsigned shift turns the -1 of an unlisted name into 4294967295, so page chunks rank
        // last and equal, and an import from one page's chunk into another's is reported. List.vue
        // in shared-ui (5) importing list.mjs in shared-vendor (3) passes.
        if (to === undefined || (to !== chunk && rank(to) >= rank(chunk)))
          wrong.push(`${id} (${chunk}) → ${dep} (${to})`);
      }
    }
    // Comparing the whole list makes a failure print each offending import with both chunks.
    expect(wrong).toEqual([]);
  });
});

describe('the package of a chunk', () => {
  // The name is compared whole up to the first ~, so dangjianx does not pass for dangjian, and
  // main and tabs give undefined because they are not in the list of sub-packages.
  it.each([
    ['pkg-dangjian', 'dangjian'],
    ['pkg-dangjian~exam~child~answer', 'dangjian'],
    ['pkg-main', undefined],
    ['pkg-tabs', undefined],
    ['shared-ui', undefined],
    ['pkg-dangjianx~index', undefined],
  ])('%s', (name, pkg) => {
    expect(packageOfChunk(name, SUBS)).toBe(pkg);
  });
});
