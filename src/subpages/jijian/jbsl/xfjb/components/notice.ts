// The petition notice's deployment content: the accepting unit and the matters it lists beyond
// the two written out. Each deployment puts its own words here; the shipped text is the template.
export const ACCEPTING_UNIT = 'XXXXXXXX';

export const EXTRA_MATTERS = ['XXXXXXXXXXXXXXXX', 'XXXXXXXXXXXXXXXX', 'XXXXXXXXXXXXXXXX'];

export const SECTION_TWO = 'XXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXX。';
