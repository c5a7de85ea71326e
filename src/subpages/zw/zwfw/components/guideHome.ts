// The services home's tables: the hot badges by position and the category colours by key position.

const BADGE_COLOURS = ['#F84C28', '#F58628', '#FFB324', '#666666', '#666666', '#666666'];
const HOT_BACKGROUND = 'rgba(248,76,40,0.15)';
const PLAIN_BACKGROUND = 'rgba(238,238,238,1)';

export interface Badge {
  text: string;
  /** Empty: the ordinary text colour. */
  color: string;
  background: string;
}

/** The badge of the hot service at `position` (from 1): "0" and the position, so "010" from the tenth. */
export function hotBadge(position: number): Badge {
  return {
    text: `0${position}`,
    color: BADGE_COLOURS[position - 1] ?? '',
    background: position <= 3 ? HOT_BACKGROUND : PLAIN_BACKGROUND,
  };
}

const CATEGORY_COLOURS = [
  '#ff7875',
  '#69c0ff',
  '#ffc069',
  '#5cdbd3',
  '#b37feb',
  '#ff7875',
  '#69c0ff',
  '#ffc069',
  '#5cdbd3',
  '#b37feb',
];

/** A category's colour by its position among all keys (from 0, empty categories counted). */
export function categoryColour(position: number): string {
  return CATEGORY_COLOURS[position % 10];
}
