/**
 * A type's equipment ids after a box is toggled: ticking appends the id at the end, unticking
 * removes its first occurrence; the stored ids keep their order and any duplicates.
 */
export function equipmentAfterToggle(ids: readonly string[], id: string, ticked: boolean): string[] {
  if (ticked) return [...ids, id];
  const at = ids.indexOf(id);
  return at < 0 ? [...ids] : [...ids.slice(0, at), ...ids.slice(at + 1)];
}
