// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../class_fixture';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { openAlbumToMsg } from './chat_pictures';
import { PhotoMenu } from './message_feedback_body';

// Vitest hoists this call above the imports, so the photo menu binds to these stubs and a tap
// opens no real album or camera.
vi.mock('./chat_pictures', () => ({
  openAlbumToMsg: vi.fn(() => Promise.resolve()),
  openCameraToMsg: vi.fn(() => Promise.resolve()),
}));

afterEach(() => {
  cleanup();
  // The stub outlives a single row of the table. Uncleared, the second row would still hold the
  // first row's call and the exact comparison below would fail.
  vi.mocked(openAlbumToMsg).mockClear();
});

describe("the photo menu's album cell", () => {
  it.each([
    { who: 'a manager', isManager: true, imageDstType: 1, max: 9 },
    { who: 'a student', isManager: false, imageDstType: 2, max: 1 },
  ])('lets $who pick up to $max pictures for destination $imageDstType', ({ isManager, imageDstType, max }) => {
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <PhotoMenu imageDstType={imageDstType} isManager={isManager} />
      </TobekApp>,
    );
    const album = container.querySelector('[data-cell="photos"]');
    if (!album) throw new Error('no album cell');
    fireEvent.click(album);
    // Comparing the whole call list checks the count as well as the arguments: one tap gives [[9,
    // 1]] for the manager and [[1, 2]] for the student.
    expect(vi.mocked(openAlbumToMsg).mock.calls).toEqual([[max, imageDstType]]);
  });
});
