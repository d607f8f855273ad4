/** Makes the browser tests' media once (again with `force`); answers the video's path. */
export function makeMediaFixtures(opts?: { force?: boolean }): string;
