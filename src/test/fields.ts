// Page tests: the fields of a Vant form by their labels, and the rule messages shown.
import type { DOMWrapper } from '@vue/test-utils';

/** The field whose label reads `label`. */
export function fieldByLabel(root: DOMWrapper<Element>, label: string): DOMWrapper<Element> {
  return root
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').exists() && f.find('.van-field__label').text() === label)!;
}

/** The rule messages on screen, top first. */
export function fieldErrors(root: DOMWrapper<Element>): string[] {
  return root.findAll('.van-field__error-message').map((e) => e.text());
}
