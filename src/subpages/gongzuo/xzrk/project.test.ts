// The project picker's side of "rkxz_form_data".
import { describe, it, expect, beforeEach } from 'vitest';
import { settle, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo } from '@/platform/router';
import { getStorage, setStorage } from '@/platform/storage';

/**
 * Checks how the project picker merges a tapped project into the form stored under
 * `rkxz_form_data`, and that without such a form a tap neither writes nor leaves the page. The
 * tests prepare the stored value first and then go through `tapProject`, since the outcome depends
 * on what the key holds.
 */
const PAGE = 'subpages/gongzuo/xzrk/project';

const suite = pageSuite([], '13900000001');
let app: AppHarness;

beforeEach(() => {
  ({ app } = suite);
});

/**
 * Waits for all six projects before it looks for one by its exact text, and checks on the way that
 * the search input has the focus.
 */
async function tapProject(name: string): Promise<void> {
  await navigateTo(PAGE);
  const cells = () => app.wrapper.findAll(`[data-page="${PAGE}"] .index-list__cell`);
  await expect.poll(() => cells().length).toBe(6);
  expect(document.activeElement?.className).toContain('index-list__input');
  await cells()
    .find((c) => c.text() === name)!
    .trigger('click');
  await settle(10);
}

describe('the project picker', () => {
  it('opened without a stored form, a tap does nothing and writes nothing', async () => {
    await tapProject('碧水湾');
    expect(app.top().path).toBe(PAGE);
    expect(getStorage('rkxz_form_data')).toBeUndefined();
  });

  it('adds the project id and name to the stored form, keeps every other field and goes back', async () => {
    // The old project is overwritten, while the building and the room stay: the picker does not
    // clear what depended on it.
    setStorage('rkxz_form_data', { buildingId: 'b9', roomName: '101', projectId: 'old', projectName: '旧' });
    await tapProject('碧水湾');
    await expect.poll(() => app.top().path).toBe('pages/tarbar/home');
    expect(getStorage('rkxz_form_data')).toEqual({
      buildingId: 'b9',
      roomName: '101',
      projectId: 'pj02',
      projectName: '碧水湾',
    });
  });

  it('an empty stored value counts as an empty form', async () => {
    // Goes straight to `localStorage`, past `setStorage`. Unlike a missing key, a key that is
    // present lets the tap write the project.
    localStorage.setItem('rkxz_form_data', '');
    await tapProject('幸福里');
    expect(getStorage('rkxz_form_data')).toEqual({ projectId: 'pj06', projectName: '幸福里' });
  });
});
