// The staff registration form: the project handed back on show, the building and room selects,
// the birth date, the two steps with the back press, and the save.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { settle, noticeText, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { fieldByLabel, fieldErrors } from '@/test/fields';
import { visible } from '@/test/overlays';
import { getCurrentPages, navigateTo, pressBack } from '@/platform/router';
import { getStorage, hasStorage, setStorage } from '@/platform/storage';
import { populationState } from '@sim/routes/population';
import type { Sim } from '@sim/server';

/**
 * Takes the staff registration form from the project handed over in storage, through the building
 * and room selects, to the save after two steps. The form and the picker exchange data under
 * `rkxz_form_data`, so a test writes that key and then shows the page, for the first time with
 * `open` or once more with `showAgain`. The results are read from the page's exposed form, from
 * the simulator's request log and from the field errors. `pickProjectAndRoom` brings the form to a
 * chosen project, building and room.
 */
const PAGE = 'subpages/gongzuo/xzrk/rkxz';
const PROJECT = 'subpages/gongzuo/xzrk/project';
const suite = pageSuite([], '13900000001');
let sim: Sim;
let app: AppHarness;

beforeEach(() => {
  ({ sim, app } = suite);
});

const page = () => app.wrapper.find(`[data-page="${PAGE}"]`);
/**
 * Looks in the page stack, so the form can be read by path, and fetches it anew at each call
 * because a stored form may replace the object.
 */
const form = () => getCurrentPages().find((p) => p.path === PAGE)!.exposed.form as Record<string, unknown>;

const field = (label: string) => fieldByLabel(page(), label);
const errors = () => fieldErrors(page());
const visiblePopup = () => visible('.van-popup--bottom')[0];
const asked = (path: string) => sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body);

async function open(): Promise<void> {
  await navigateTo(PAGE);
  await vi.waitFor(() => expect(page().exists()).toBe(true));
  await settle(10);
}

/** Opens a select and confirms the row of that text (the first row when none is named). */
async function choose(label: string, text?: string): Promise<void> {
  await field(label).trigger('click');
  await settle(3);
  // The throw makes `waitFor` try again until a picker is visible, and names the field if none
  // comes.
  const popup = await vi.waitFor(() => {
    const shown = visiblePopup();
    if (!shown) throw new Error(`no picker for ${label}`);
    return shown;
  });
  const items = [...popup.querySelectorAll<HTMLElement>('.van-picker-column')].map((col) => [
    ...col.querySelectorAll<HTMLElement>('.van-picker-column__item'),
  ]);
  // One part per column: "2单元/3层/302" clicks three items before confirming. A part is searched in
  // all columns and the first match is taken. Without a text nothing is clicked, and the
  // preselected row is confirmed.
  for (const part of text?.split('/') ?? []) {
    const item = items.flat().find((i) => i.textContent?.trim() === part);
    item!.click();
    await settle(3);
  }
  (popup.querySelector('.van-picker__confirm') as HTMLElement).click();
  await settle(5);
}

async function type(label: string, value: string): Promise<void> {
  await field(label).find('input, textarea').setValue(value);
  await settle(3);
}

/** Back from the project picker without a tap: the page is shown again. */
async function showAgain(): Promise<void> {
  await navigateTo(PROJECT);
  await settle(5);
  await pressBack();
  await settle(10);
}

async function pickProjectAndRoom(): Promise<void> {
  // `sex` serves as a mark: 1 here and 2 in the forms stored later, so its value tells which form
  // the page holds.
  setStorage('rkxz_form_data', { sex: 1, projectId: 'pj01', projectName: '滨江花园' });
  await open();
  await choose('楼栋名称', '2号楼');
  await choose('房间信息', '2单元/3层/302');
}

describe('the project handed back on every show', () => {
  // The columns are the form stored before the page is shown again, the project expected
  // afterwards, and whether the old building and room survive.
  it.each([
    [
      'another project replaces the form and clears building and room',
      { projectId: 'pj02', projectName: '碧水湾', name: '王五' },
      'pj02',
      false,
    ],
    [
      'the same project keeps the building and room',
      { projectId: 'pj01', projectName: '滨江花园', name: '王五' },
      'pj01',
      true,
    ],
    ['no key changes nothing', undefined, 'pj01', true],
    ['a stored form without a project differs from one with a project', { name: '王五' }, undefined, false],
  ])('%s', async (_, stored, projectId, kept) => {
    await pickProjectAndRoom();
    expect(form()).toMatchObject({ buildingName: '2号楼', propertyName: '2单元3层302' });
    // Counted before the page is shown again, so that later requests can be told from the one made
    // at the first showing.
    const before = asked('/wgh/pirInfoManage/queryAllBuild').length;
    if (stored) setStorage('rkxz_form_data', { sex: 2, ...stored });
    await showAgain();
    // The key is gone after every show, also when its form was not taken over.
    expect(hasStorage('rkxz_form_data')).toBe(false);
    expect(form().projectId).toBe(projectId);
    if (kept) {
      // With the same project the stored form is ignored as a whole: `sex` stays 1 although 2 was
      // stored, and the buildings are not asked for again.
      expect(form()).toMatchObject({ buildingId: 'pj01-b2', propertyId: 'pj01-b2-u2-f3-r2', sex: 1 });
      expect(asked('/wgh/pirInfoManage/queryAllBuild')).toHaveLength(before);
    } else {
      // Exact equality shows that the form was replaced and not merged: nothing of the old
      // building or room is left.
      expect(form()).toEqual({ sex: 2, ...stored });
      // A form without a project has no buildings to ask for, so no request goes out.
      expect(asked('/wgh/pirInfoManage/queryAllBuild').slice(before)).toEqual(
        projectId ? [{ hid: projectId }] : [],
      );
    }
  });

  it('at its first showing takes over a form left with a project and asks for its buildings', async () => {
    setStorage('rkxz_form_data', {
      sex: 1,
      projectId: 'pj04',
      projectName: '金色家园',
      idcard: '110101199003078515',
    });
    await open();
    expect(form()).toMatchObject({ projectId: 'pj04', idcard: '110101199003078515' });
    // Exactly one request: the first showing must not load the buildings twice.
    expect(asked('/wgh/pirInfoManage/queryAllBuild')).toEqual([{ hid: 'pj04' }]);
    expect(getStorage('rkxz_form_data')).toBeUndefined();
  });

  it('the project row stores the whole form before it opens the picker', async () => {
    await pickProjectAndRoom();
    await field('建筑名称').trigger('click');
    await vi.waitFor(() => expect(app.top().path).toBe(PROJECT));
    expect(getStorage('rkxz_form_data')).toMatchObject({ projectId: 'pj01', buildingId: 'pj01-b2', sex: 1 });
  });
});

describe('the selects', () => {
  it('ask for a project before the buildings and a building before the rooms', async () => {
    await open();
    await field('楼栋名称').trigger('click');
    await vi.waitFor(() => expect(noticeText()).toContain('请先选择建筑'));
    expect(document.querySelector('.ui-toast--primary')).not.toBeNull();
    // The project is still missing too, but the room select asks only for the building it depends
    // on.
    await field('房间信息').trigger('click');
    await vi.waitFor(() => expect(noticeText()).toContain('请先选择楼栋'));
  });

  it('a new building clears the room and asks for its tree; the same building changes nothing', async () => {
    await pickProjectAndRoom();
    const trees = () => asked('/wgh/pirInfoManage/queryUnitAndFloorAndProperty');
    expect(trees()).toEqual([{ bid: 'pj01-b2' }]);
    // Confirming the building already chosen must neither send a request nor drop the room.
    await choose('楼栋名称', '2号楼');
    expect(trees()).toHaveLength(1);
    expect(form().propertyName).toBe('2单元3层302');
    await choose('楼栋名称', '1号楼');
    expect(trees().at(-1)).toEqual({ bid: 'pj01-b1' });
    // The room belonged to the other building, so both its id and its name have to go.
    expect(form().propertyId).toBeUndefined();
    expect(form().propertyName).toBeUndefined();
  });
});

describe('the two steps and the save', () => {
  it('fills the birth date from the ID, goes back from step 2 to step 1, and saves once', async () => {
    await pickProjectAndRoom();
    await choose('与业主关系', '租户');
    // Without a text the first row is confirmed, which gives the card type "1" in the saved body.
    await choose('证件类别');
    await type('证件号码', '110101199003078515');
    // Characters 7 to 14 are 19900307, which become 1990-03-07.
    expect(form().dateOfBirth).toBe('1990-03-07');
    await type('证件号码', '11010119900307851'); // fails the test: the date stays
    expect(form().dateOfBirth).toBe('1990-03-07');
    // A valid number again, since step 1 would not let the form pass with the short one.
    await type('证件号码', '110101199003078515');
    await type('姓名', '钱七');
    await type('联系电话', '13800000005');
    await page()
      .findAll('button')
      .find((b) => b.text() === '下一步')!
      .trigger('click');
    await settle(10);
    // This field belongs to step 2, so finding it proves that step 1 passed its rules.
    expect(field('籍贯')).toBeTruthy();

    expect(await pressBack()).toBe(false); // the page kept itself
    await settle(5);
    expect(app.top().path).toBe(PAGE);
    // Going back to step 1 keeps what was typed there, so "下一步" passes again without new input.
    expect(field('姓名').find('input').element).toHaveProperty('value', '钱七');
    await page()
      .findAll('button')
      .find((b) => b.text() === '下一步')!
      .trigger('click');
    await settle(10);

    const save = () => page().find('.rkxz__save');
    // Both fields of step 2 are still empty. The single save counted further down shows that this
    // click sent nothing.
    await save().trigger('click');
    await settle(10);
    expect(errors()).toEqual(['请输入籍贯', '请选择政治面貌']);
    await type('籍贯', '浙江杭州');
    await choose('政治面貌');
    // The delay keeps the first save unanswered while the second click comes, so the count of one
    // below proves that the second was held back.
    sim.store.faults.push({ path: '/wgh/pirInfoManage/addorEditInfo', kind: 'delay', ms: 60 });
    await save().trigger('click');
    await save().trigger('click');
    await vi.waitFor(() => expect(noticeText()).toContain('保存成功'));
    const saves = asked('/wgh/pirInfoManage/addorEditInfo');
    expect(saves).toHaveLength(1);
    // Selects are saved with both id and name, as with "23" and "租户", and the building and room go
    // along with the project.
    expect(saves[0]).toMatchObject({
      projectId: 'pj01',
      buildingId: 'pj01-b2',
      buildingName: '2号楼',
      propertyId: 'pj01-b2-u2-f3-r2',
      propertyName: '2单元3层302',
      ownerRelation: '23',
      ownerRelationName: '租户',
      cardType: '1',
      cardTypeName: '居民身份证',
      idcard: '110101199003078515',
      dateOfBirth: '1990-03-07',
      sex: 1,
      address: '浙江杭州',
      politicsStatusName: expect.any(String),
    });
    expect(populationState(sim.store, 'p1').people).toHaveLength(1);
    await settle(10);
    // After the save the form starts over: only the default `sex` remains, step 1 is shown again,
    // and the emptied fields carry no errors.
    expect(form()).toEqual({ sex: 1 });
    expect(field('姓名')).toBeTruthy();
    expect(errors()).toEqual([]);
  });
});
