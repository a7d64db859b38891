/** One group of a list cut into groups of 30: `start` is the 1-based position of its first element. */
export class SpGroup30<E> {
  constructor(
    readonly start: number,
    readonly items: E[],
  ) {}
}

export function buildGroups<E>(list: readonly E[]): SpGroup30<E>[] {
  const groups: SpGroup30<E>[] = [];
  for (let i = 0; 30 * i < list.length; i++) {
    groups.push(new SpGroup30(30 * i + 1, list.slice(30 * i, Math.min(30 * i + 30, list.length))));
  }
  return groups;
}
