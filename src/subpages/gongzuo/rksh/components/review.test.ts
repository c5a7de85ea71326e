/*
 * Checks the pure rules of the claim review with hand-made rows, without a page or the simulator.
 * One group covers what is read from a claim: the sex from an ID number and the text of a relation
 * code. The other builds tag trees with `tagTree` and feeds `preselected` and `keysOf` from the
 * result, as a chosen tag has to be found again in the tree.
 */
import { describe, it, expect } from 'vitest';
import { ADDED_TAGS, keysOf, preselected, relationText, sexFromId, tagTree, type TagNode } from './review';

/**
 * Reduces a tree to nested values: a leaf becomes its value, a node with children the pair of its
 * value and their shapes.
 */
const shape = (nodes: TagNode[]): unknown[] =>
  nodes.map((n) => (n.children.length ? [n.value, shape(n.children)] : n.value));

describe('the claimant read by the review', () => {
  it.each([
    ['18 characters, an odd 17th', '110101199003078515', '男'],
    ['18 characters, judged by the 17th and not the last', '11010119900307852X', '女'],
    ['15 characters ending even', '110101881212122', '女'],
    ['15 characters ending odd', '110101881212121', '男'],
    ['a letter in that place', '1101011990030785X5', ''],
    ['another length', '1101011990030', ''],
    ['no number', undefined, ''],
  ])('%s: %s gives "%s"', (_, id, sex) => {
    expect(sexFromId(id)).toBe(sex);
  });

  it.each([
    [10, '本人'],
    ['16', '兄弟'],
    [17, '姐妹'],
    ['48', '租户成员'],
    ['99', ''],
    [undefined, ''],
  ])('relation %j reads "%s"', (code, text) => {
    expect(relationText(code)).toBe(text);
  });
});

describe('the population tag tree', () => {
  it('has the "1" rows as roots in list order, the added roots last, and children down to any depth', () => {
    // "Z" comes before its root "zdrq", so a child may precede its parent in the list. "O" hangs
    // under the added root whose id is the empty text.
    const tree = tagTree([
      { id: 'a', value: 'A', parentId: '1' },
      { id: 'a1', value: 'A1', parentId: 'a' },
      { id: 'a11', value: 'A11', parentId: 'a1' },
      { id: 'z', value: 'Z', parentId: 'zdrq' },
      { id: 'o', value: 'O', parentId: '' },
      { id: 'n', value: 'N', parentId: 1 as unknown as string }, // compared as the text "1" only
      { id: 'b', value: 'B', parentId: '1' },
      ...ADDED_TAGS,
    ]);
    expect(shape(tree)).toEqual([['A', [['A1', ['A11']]]], 'B', ['重点人群', ['Z']], ['其他人口', ['O']]]);
  });

  it('places each row once, so rows whose parents run in a circle end', () => {
    const tree = tagTree([
      { id: 'x', value: '甲', parentId: '1' },
      { id: 'y', value: '乙', parentId: 'x' },
      { id: 'x', value: '甲again', parentId: 'y' },
    ]);
    // The second "x" row hangs under "y" and ends there; "y" is already placed and is not repeated
    // below it.
    expect(shape(tree)).toEqual([['甲', [['乙', ['甲again']]]]]);
  });

  it('pre-selects the tags pairwise, only when both texts are given, and finds them in the tree', () => {
    expect(preselected('tag_1,tag_3', '户籍人口,退役军人')).toEqual([
      { id: 'tag_1', value: '户籍人口' },
      { id: 'tag_3', value: '退役军人' },
    ]);
    expect(preselected('tag_1,', '户籍人口,其他人口')).toEqual([
      { id: 'tag_1', value: '户籍人口' },
      { id: '', value: '其他人口' },
    ]);
    expect(preselected('tag_1', '')).toEqual([]);
    expect(preselected(undefined, '户籍人口')).toEqual([]);
    const tree = tagTree([{ id: 'tag_1', value: '户籍人口', parentId: '1' }, ...ADDED_TAGS]);
    // The roots are 户籍人口, 重点人群 and 其他人口 at 0, 1 and 2; the empty id after the comma finds the
    // third.
    expect(keysOf(tree, preselected('tag_1,', '户籍人口,其他人口'))).toEqual(['0', '2']);
  });
});
