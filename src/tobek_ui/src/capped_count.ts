/** A count as its number below 1000 and as "999+" from 1000 on: tab titles' counts, a group's stars. */
export function cappedCount(n: number): string {
  return n >= 1000 ? '999+' : String(n);
}
