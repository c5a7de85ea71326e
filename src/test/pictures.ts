// Page tests: pictures chosen in a page's picture picker, as the file input reports them.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { settle } from './harness';

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71, 1])], name, { type: 'image/png' });

/** Chooses pictures by name in the first picture picker of `within`, and lets their uploads run. */
export async function choosePictures(
  within: VueWrapper | DOMWrapper<Element>,
  ...names: string[]
): Promise<void> {
  const input = within.find('input[type="file"]');
  Object.defineProperty(input.element, 'files', { value: names.map(png), configurable: true });
  await input.trigger('change');
  await settle(20);
}
