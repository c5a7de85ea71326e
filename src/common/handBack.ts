// Values a picker page hands back to the form below it through storage: the form writes what it
// needs kept, opens the picker once the write succeeded, and reads and removes the key when it is
// shown again. Each form keeps its own rule for what it adopts.
import { isRef } from 'vue';
import { getCurrentPages } from '@/platform/router';
import { getStorage, hasStorage, removeStorage, setStorage } from '@/platform/storage';

/** A copy of a whole form; the project picker adds `projectId` and `projectName`. */
export const RKXZ_FORM_DATA = 'rkxz_form_data';
/** The room picker of the property claim: {`name`, `id`}. */
export const ROOM_FORM_DATA = 'room_form_data';

/** A shallow copy of the new-activity form, kept while the reviewer picker is open. */
export const XZHD_FORM_DATA = 'xzhd_form_data';

export type FormCopy = Record<string, unknown>;

/** Writes a hand-back value; false when storage refused it (then the picker must not open). */
export function putHandBack(key: string, value: unknown): boolean {
  return setStorage(key, value);
}

/** Reads a hand-back value and removes the key, whatever it held. */
export function takeHandBack<T>(key: string): T | undefined {
  const value = getStorage<T>(key);
  removeStorage(key);
  return value;
}

/**
 * The project picker's side: adds the tapped project to the stored form and writes it back. False
 * when no form is stored (the picker then stays open) or the write failed.
 */
export function handBackProject(projectId: unknown, projectName: unknown): boolean {
  if (!hasStorage(RKXZ_FORM_DATA)) return false;
  const stored = getStorage<unknown>(RKXZ_FORM_DATA);
  const form: FormCopy =
    stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...(stored as FormCopy) } : {};
  form.projectId = projectId;
  form.projectName = projectName;
  return setStorage(RKXZ_FORM_DATA, form);
}

const ABSENT = Symbol('absent');
const projectKey = (v: unknown) => (v === undefined || v === null ? ABSENT : String(v));

/**
 * The calling form's side of "rkxz_form_data", on every show: reads and removes the key, and
 * returns the stored form when it holds another project than `current`. With `absentCounts` a
 * stored form without a project differs from one with a project (and the other way round);
 * without it only a stored non-empty project counts.
 */
export function takeProjectForm(
  current: unknown,
  opts: { absentCounts?: boolean } = {},
): FormCopy | undefined {
  const stored = takeHandBack<unknown>(RKXZ_FORM_DATA);
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return undefined;
  const form = stored as FormCopy;
  if (opts.absentCounts) return projectKey(form.projectId) !== projectKey(current) ? form : undefined;
  const id = form.projectId;
  const present = id !== undefined && id !== null && id !== '';
  return present && String(id) !== String(current ?? '') ? form : undefined;
}

/** The exposed field of the page below the current one (a ref's value), or undefined. */
export function readBelow<T>(field: string): T | undefined {
  const pages = getCurrentPages();
  const below = pages[pages.length - 2]?.exposed as Record<string, unknown> | undefined;
  const value = below?.[field];
  return (isRef(value) ? value.value : value) as T | undefined;
}

/**
 * Writes a value into an exposed field of the page below (a ref's value, or a plain field). False,
 * and nothing written, when the page below does not expose that field.
 */
export function writeBelow(field: string, value: unknown): boolean {
  const pages = getCurrentPages();
  const below = pages[pages.length - 2]?.exposed as Record<string, unknown> | undefined;
  if (!below || !(field in below)) return false;
  const target = below[field];
  if (isRef(target)) target.value = value;
  else below[field] = value;
  return true;
}
