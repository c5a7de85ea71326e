// How a guide's name is cut around the searched text: at every literal occurrence, no character of
// the text having a pattern meaning. Each occurrence is a piece of its own.
export function namePieces(name: string, text: string): string[] {
  if (!text) return name ? [name] : [];
  const pieces: string[] = [];
  name.split(text).forEach((between, k) => {
    if (k > 0) pieces.push(text);
    if (between) pieces.push(between);
  });
  return pieces;
}
