// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Thumbnail } from './directory_panel';

afterEach(cleanup);

it('a thumbnail on its way is neither dropped nor asked again when the panel rebuilds with a new resolver', async () => {
  const asked: string[] = [];
  // Holds the resolve function of the latest request, so the test can settle the promise after the
  // second render.
  let answer: (a: string) => void = () => {};
  // the panel makes its resolver anew at every build
  const resolver = () => (path: string) => {
    asked.push(path);
    return new Promise<string | null>((r) => {
      answer = r;
    });
  };
  const cache = new Map<string, string>();
  const view = (getPath: (path: string) => Promise<string | null>) => (
    <Thumbnail name="t1.png" getPath={getPath} radius={4} thumbCache={cache} />
  );
  const { rerender, container } = render(view(resolver()));
  // This render passes a different function while the first promise is still pending, so a request
  // tied to the resolver's identity would put a second path into `asked`.
  rerender(view(resolver()));
  // act flushes the state update caused by the answer before the checks run.
  await act(async () => answer('blob:t1'));
  expect(asked).toEqual(['/t1.png']);
  expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:t1');
});
