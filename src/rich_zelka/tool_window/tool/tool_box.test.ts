import { describe, expect, it } from 'vitest';
import { aiPointsCheck } from './tool_box';

describe("the tool box's oral evaluation", () => {
  it.each([
    [0, 'block'],
    [1, 'warn'],
    [99, 'warn'],
    [100, 'open'],
  ] as const)('with %i AI points left: %s', (points, check) => expect(aiPointsCheck(points)).toBe(check));
});
