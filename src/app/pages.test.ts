/*
 * Pins the page registry to fixed numbers and lists, and then to the page files themselves. The
 * first two tests read the registry alone, so adding a page fails the first until its counts are
 * updated. The third compares the registered paths, the files found on disk and the loaders with
 * one another.
 */
import { describe, it, expect } from 'vitest';
import { pages, packageOf, PACKAGES, ENTRY_PAGE } from './pages';
import { pageLoaders } from './pageFiles';
import { pageFiles } from '@build/page-files';

describe('page registry', () => {
  it('holds 291 unique pages, grouped by package in the given order', () => {
    expect(pages).toHaveLength(291);
    // A set drops duplicates, so a path registered twice would give fewer than 291.
    expect(new Set(pages.map((p) => p.path)).size).toBe(291);
    const counts = PACKAGES.map((pkg) => pages.filter((p) => packageOf(p.path) === pkg).length);
    // These add up to 291, so a page outside the listed packages would leave the sum short.
    expect(counts).toEqual([12, 40, 49, 62, 24, 18, 17, 11, 16, 42]);
    // packages appear in blocks, in order
    const order = pages.map((p) => PACKAGES.indexOf(packageOf(p.path)));
    // Package indexes may not fall from one page to the next: 0, 0, 1 passes, 0, 1, 0 does not.
    // `sort` works in place, so without the copy the list would be compared with itself.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(pages[0].path).toBe(ENTRY_PAGE);
  });

  it('carries the marks of the window options', () => {
    // the route table's 45, and the launched activity's two details, whose bar lies over the cover
    expect(pages.filter((p) => p.ownBar)).toHaveLength(47);
    expect(pages.filter((p) => p.pullDown).map((p) => p.path)).toEqual([
      'pages/jiedao/index',
      'subpages/zw/sjxj/xjpd',
      'subpages/tzsc/wxyd',
      'subpages/home/fuwu/index',
    ]);
    expect(pages.filter((p) => p.buttons.length).map((p) => [p.path, p.buttons])).toEqual([
      ['subpages/dangjian/exam/index', ['答题记录']],
      ['subpages/dangjian/lxyz/index', ['我的文章']],
      ['subpages/jijian/wkt/index', ['答题记录']],
      ['subpages/myproject/message', ['一键全读']],
    ]);
    expect(pages.filter((p) => p.tab).map((p) => p.path)).toEqual([
      'pages/tarbar/home',
      'pages/tarbar/myproject',
      'pages/tarbar/gongzuo',
    ]);
    expect(pages.filter((p) => p.native).map((p) => p.path)).toEqual([
      'subpages/home/sqjj/detail',
      'subpages/home/zbsh/comps/details',
    ]);
    const untitled = pages.filter((p) => !p.title);
    expect(untitled).toHaveLength(32);
    // The other 26 untitled pages have `ownBar` set; these six have neither.
    expect(untitled.filter((p) => !p.ownBar).map((p) => p.path)).toEqual([
      'pages/user/register',
      'pages/user/resetpass',
      'subpages/zw/zwfw/child/cancle',
      'subpages/gongzuo/zyhdgl/ryshxq',
      'subpages/gongzuo/zyhdgl/hdshlist',
      'subpages/zyz/list',
    ]);
  });

  it('has an entry for every page file, and every page file outside components/ is a page', async () => {
    const registered = new Set(pages.map((p) => p.path));
    const files = pageFiles();
    // With an empty list the loops below would pass without checking anything.
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) expect(registered, f).toContain(f);
    // Equal sorted lists work both ways: a file without a loader fails, and so does a loader
    // without a file.
    expect(Object.keys(pageLoaders).sort()).toEqual(files.sort());
    // each built page has a loader: the main package's here, the sub-packages' in their index
    for (const f of files) expect(typeof pageLoaders[f], f).toBe('function');
    const { subpageLoaders } = await import('./subpageFiles');
    expect(Object.keys(subpageLoaders).sort()).toEqual(files.filter((f) => f.startsWith('subpages/')).sort());
  });
});
