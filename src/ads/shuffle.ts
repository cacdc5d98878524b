// Fisher-Yates shuffle, in place and unseeded: each step swaps a randomly picked element below n into place n - 1.
export function shuffle<T>(items: T[]): T[] {
  for (let n = items.length; n > 1;) {
    const picked = Math.floor(Math.random() * n);
    n--;
    const t = items[n];
    items[n] = items[picked];
    items[picked] = t;
  }
  return items;
}
