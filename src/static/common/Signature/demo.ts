// Wires the demo writing screen to a pad the way a host page does: through the globals of the
// plain scripts.
import type { Tavelo as TaveloClass } from './Tavelo';
import type { Base64 as Base64Codec } from './Base64';

/**
 * The type imports vanish at run time, so the scripts that set these two globals must have run
 * before this one.
 */
const { Tavelo, Base64 } = window as unknown as { Tavelo: typeof TaveloClass; Base64: typeof Base64Codec };

const pad = new Tavelo('sign-surface');
/**
 * The cast hides a missing element: a wrong id gives null and fails only when the element is used.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const palette = byId('sign-palette');
const sizes = byId('sign-sizes');
const result = byId('sign-result');
const text = byId<HTMLTextAreaElement>('sign-text');

/**
 * Closing the other row first keeps at most one open; a second click on the same button closes its
 * own row.
 */
function toggleRow(row: HTMLElement, other: HTMLElement): void {
  other.classList.remove('is-shown');
  row.classList.toggle('is-shown');
}

byId('sign-replay').addEventListener('click', () => pad.replay());
byId('sign-redo').addEventListener('click', () => pad.redo());
byId('sign-undo').addEventListener('click', () => pad.undo());
byId('sign-clear').addEventListener('click', () => pad.clear());
byId('sign-color').addEventListener('click', () => toggleRow(palette, sizes));
byId('sign-width').addEventListener('click', () => toggleRow(sizes, palette));

for (const swatch of palette.querySelectorAll<HTMLElement>('.sign-swatch')) {
  // One string such as "255,0,128" sets both the swatch colour and the pen; a swatch without it is
  // black.
  const rgb = swatch.dataset.rgb ?? '0,0,0';
  swatch.style.setProperty('--sign-swatch', `rgb(${rgb})`);
  swatch.addEventListener('click', () => {
    const [red, green, blue] = rgb.split(',').map(Number);
    pad.setPenColor(red, green, blue);
    palette.querySelector('.is-chosen')?.classList.remove('is-chosen');
    swatch.classList.add('is-chosen');
    palette.classList.remove('is-shown');
  });
}

// Change events bubble, so one listener on the row serves the inputs inside it.
sizes.addEventListener('change', (e) => {
  pad.setPenSize(Number((e.target as HTMLInputElement).value));
  sizes.classList.remove('is-shown');
});

byId('sign-done').addEventListener('click', () => {
  const png = pad.getHandWritingPng();
  // Null means nothing has been written, and the result stays hidden.
  if (!png) return;
  byId<HTMLImageElement>('sign-picture').src = png;
  text.value = Base64.encode(pad.getHandWritingData());
  result.hidden = false;
});

byId('sign-back').addEventListener('click', () => {
  result.hidden = true;
});

byId('sign-load').addEventListener('click', () => {
  result.hidden = true;
  // Trimming drops spaces and line breaks pasted around the text.
  pad.playWithData(Base64.decode(text.value.trim()));
});
