// The two goods forms, new and edit, differ in a few points; each is a setting here.
export interface GoodsFormSettings {
  /** Edit: the item's id comes in the query and goes out with the save. */
  edit: boolean;
  typeRequired: string;
  detailPlaceholder: string;
  /** Cut leading and trailing blanks from the name and the price as they are typed. */
  trimAsTyped: boolean;
  /** After a save, back this many pages: 1 when the toast closes, 2 at once. */
  backAfterSave: 1 | 2;
}

export const NEW_GOODS: GoodsFormSettings = {
  edit: false,
  typeRequired: '请选择商品类别',
  detailPlaceholder: '请输入',
  trimAsTyped: false,
  backAfterSave: 1,
};

export const EDIT_GOODS: GoodsFormSettings = {
  edit: true,
  typeRequired: '请选择商户类别',
  detailPlaceholder: '请选择',
  trimAsTyped: true,
  backAfterSave: 2,
};

export const GOODS_TAG = { moduleId: 'shangpimg', sign: 'shangpimg', tableId: 1, name: 'file' };
export const MAX_TYPES = 3;
export const MAX_PICTURES = 6;
