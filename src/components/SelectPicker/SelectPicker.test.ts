// Code-list pickers on a stand-in form page, filled from the simulator's code lists.
import { describe, it, expect } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { lateAnswers, settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo } from '@/platform/router';
import { codeList, dependentCodeList, dictionaryValue, nationList, withAll } from '@/common/options';
import SelectPicker from './SelectPicker.vue';

const FORM_PAGE = 'subpages/myproject/child/suggestionFeedback';

const FormPage = defineComponent({
  setup(_, { expose }) {
    const form = reactive({
      type: '',
      typeText: '',
      category: '',
      categoryText: '',
      nation: '',
      nationText: '',
    });
    const types = codeList('windReport_type');
    // Takes the code list's sign, a getter for the choice it depends on, and a callback for when
    // that choice changes. The callback clears both the id and its text, since a category of the
    // old type would otherwise stay in the form.
    const categories = dependentCodeList(
      'windReport_category',
      () => form.type,
      () => {
        form.category = '';
        form.categoryText = '';
      },
    );
    const nations = nationList();
    // Not awaited, so the page draws with empty lists first and the entries come later; the tests
    // settle after navigating for this reason. The categories are not loaded here, as they wait
    // for a type.
    void types.load();
    void nations.load();
    // Lets a test set the type without going through a picker, and read the category entries
    // directly.
    expose({ form, categories });
    // Binds one picker to two form fields: `field` holds the id and the same name with `Text`
    // added holds the label shown, as in `type` and `typeText`.
    const picker = (
      cls: string,
      list: { entries: readonly Record<string, unknown>[] },
      field: string,
      labelKey = 'value',
    ) =>
      h(SelectPicker, {
        class: cls,
        options: list.entries,
        labelKey,
        modelValue: (form as Record<string, string>)[field],
        'onUpdate:modelValue': (v: unknown) => ((form as Record<string, unknown>)[field] = v),
        text: (form as Record<string, string>)[`${field}Text`],
        'onUpdate:text': (v: string) => ((form as Record<string, string>)[`${field}Text`] = v),
      });
    return () =>
      h('div', [
        picker('pick-type', types, 'type'),
        picker('pick-category', categories, 'category'),
        picker('pick-nation', nations, 'nation', 'name'),
      ]);
  },
});

const suite = pageSuite([], { loaders: { [FORM_PAGE]: async () => FormPage } });

const form = () => (suite.app.top().exposed as { form: Record<string, string> }).form;
const field = (cls: string) => suite.app.wrapper.find(`[data-page="${FORM_PAGE}"] .${cls} input`);

/** Opens a picker, taps the option at `index` and confirms; returns the options it showed. */
async function pick(cls: string, index: number): Promise<string[]> {
  await suite.app.wrapper.find(`[data-page="${FORM_PAGE}"] .${cls}`).trigger('click');
  await settle(5);
  // Popups of other pickers may be in the document too, so the one that is not hidden is taken as
  // the open one.
  const popup = [...document.querySelectorAll('.van-popup')].find(
    (p) => (p as HTMLElement).style.display !== 'none',
  )!;
  const options = [...popup.querySelectorAll('.van-picker-column__item')];
  // With an empty list there is nothing to tap, and the confirm button is pressed all the same.
  // The failed-list test relies on this.
  (options[index] as HTMLElement | undefined)?.click();
  await settle(5);
  (popup.querySelector('.van-picker__confirm') as HTMLElement).click();
  await settle(10);
  return options.map((o) => o.textContent ?? '');
}

/**
 * Picked out by sign because the type list logs requests as well. A request may have no body,
 * hence the optional access.
 */
const categoryRequests = () =>
  suite.sim.store.log.filter(
    (r) => (r.body as { sign?: string } | undefined)?.sign === 'windReport_category',
  );

describe('option lists', () => {
  it('a picker shows `value` and keeps `id`; the ethnic groups show `name`', async () => {
    await navigateTo(FORM_PAGE);
    await settle(10);
    expect(await pick('pick-type', 1)).toEqual([
      '违反中央八项规定精神',
      '违反群众纪律',
      '违反工作纪律',
      '其他四风问题',
    ]);
    // Index 1 is the second option, so the form gets the id ending in `_2` along with that
    // option's label.
    expect(form()).toMatchObject({ type: 'windReport_type_2', typeText: '违反群众纪律' });
    expect((field('pick-type').element as HTMLInputElement).value).toBe('违反群众纪律');

    const nations = await pick('pick-nation', 2);
    expect(nations.slice(0, 3)).toEqual(['汉族', '蒙古族', '回族']);
    expect(form()).toMatchObject({ nation: '03', nationText: '回族' });
  });

  // Opening the page asks for no categories; each choice of a type then sends one request with
  // that type's id as `parentId`. Choosing another type empties the category and its text, and the
  // picker then offers the new type's two options instead of the earlier three.
  it('a dependent list is emptied with its choice and fetched again when the choice above changes', async () => {
    await navigateTo(FORM_PAGE);
    await settle(10);
    expect(categoryRequests()).toHaveLength(0); // nothing to depend on yet

    await pick('pick-type', 0);
    expect(categoryRequests().map((r) => r.body)).toEqual([
      { sign: 'windReport_category', parentId: 'windReport_type_1' },
    ]);
    expect(await pick('pick-category', 2)).toEqual(['公款吃喝', '违规收送礼品礼金', '公车私用']);
    expect(form()).toMatchObject({ category: 'windReport_category_3', categoryText: '公车私用' });

    await pick('pick-type', 1);
    expect(form()).toMatchObject({ category: '', categoryText: '' });
    expect(categoryRequests().at(-1)!.body).toEqual({
      sign: 'windReport_category',
      parentId: 'windReport_type_2',
    });
    expect(await pick('pick-category', 0)).toEqual(['侵害群众利益', '吃拿卡要']);
  });

  it('drops the late options of a choice replaced meanwhile', async () => {
    await navigateTo(FORM_PAGE);
    await settle(10);
    // Must be in place before the type is set, so that the first category request is the one held
    // back for 60 ms.
    suite.sim.store.faults.push({ path: '/pt/dictionary/queryDataList', kind: 'delay', ms: 60 });
    form().type = 'windReport_type_1';
    // Gives the watcher time to send the first request while the delay still applies. Clearing the
    // faults next lets the second request be answered at once, so the answers come back in the
    // reverse order of the choices.
    await settle(2);
    suite.sim.store.faults = [];
    form().type = 'windReport_type_3';
    await lateAnswers();
    const entries = (suite.app.top().exposed as { categories: { entries: { value: string }[] } }).categories
      .entries;
    // The late answer for type 1 has arrived by now, and only the entry of type 3 may be there.
    expect(entries.map((e) => e.value)).toEqual(['不作为、慢作为']);
  });

  it.each(['stateFalse', 'http500'] as const)(
    'a list whose answer is %s leaves the picker empty',
    async (kind) => {
      // Pushed before navigating, because the page loads its lists as it is set up.
      suite.sim.store.faults.push({ path: '/pt/dictionary/queryDataList', kind });
      await navigateTo(FORM_PAGE);
      await settle(10);
      expect(await pick('pick-type', 0)).toEqual([]);
      // Confirming a picker without options must leave the type as it was.
      expect(form().type).toBe('');
    },
  );

  it('puts "全部" with id "" first for tabs, and reads a single entry by id', async () => {
    const tabs = codeList('commodityType', { isPage: true, all: true });
    await tabs.load();
    expect(tabs.entries.slice(0, 2)).toEqual([
      { id: '', value: '全部' },
      { id: 'commodityType_1', value: '数码产品' },
    ]);
    // The request carries `isPage` but no trace of `all`: the "全部" entry is put in on this side,
    // not by the server.
    expect(suite.sim.store.log[0].body).toEqual({ sign: 'commodityType', isPage: true });
    // The second argument names the key that holds the label, for lists that show `name` instead
    // of `value`.
    expect(withAll([{ id: 1, name: 'x' }], 'name')[0]).toEqual({ id: '', name: '全部' });
    expect(await dictionaryValue('complaint_authentication_enable')).toBe('1');
  });
});
