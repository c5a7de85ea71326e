// Page tests: the overlays that Vant draws in the document body (pickers, sheets, dialogs).
import { expect } from 'vitest';
import { settle } from './harness';

/** The elements of a selector that are shown (not inside a hidden popup). */
export function visible(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter(
    (el) => !el.closest('[style*="display: none"]'),
  );
}

/** Picks the entry at `index` of the open one-column picker and confirms it. */
export async function pickAt(index: number): Promise<void> {
  await expect.poll(() => visible('.van-picker').length).toBeGreaterThan(0);
  visible('.van-picker-column__item')[index].click();
  await settle(5);
  visible('.van-picker__confirm')[0].click();
  await settle(5);
}

/** Confirms the open date-time picker as it stands: "下一步" on the date, then the time. */
export async function confirmDateTime(): Promise<void> {
  await expect.poll(() => visible('.van-picker-group').length).toBe(1);
  visible('.van-picker__confirm')[0].click();
  await settle(3);
  visible('.van-picker__confirm')[0].click();
  await settle(3);
}

/** The shown texts of the open picker's entries. */
export const pickerItems = () => visible('.van-picker-column__item').map((e) => e.textContent?.trim() ?? '');

/** The items of the open action sheet. */
export const sheetItems = () => visible('.van-action-sheet__item').map((e) => e.textContent?.trim() ?? '');

/** Presses a button of the open dialog. */
export async function pressDialog(which: 'cancel' | 'confirm'): Promise<void> {
  await expect.poll(() => visible(`.van-dialog__${which}`).length).toBe(1);
  visible(`.van-dialog__${which}`)[0].click();
  await settle(10);
}

/** The kind of the toast on screen ('error' or 'default'): Vant keeps one toast element and hides it. */
export const toastKind = () =>
  visible('.van-toast').some((el) => el.style.display !== 'none' && el.classList.contains('van-toast--fail'))
    ? 'error'
    : 'default';
