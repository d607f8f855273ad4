// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PermissionManager } from '../../../zelka/recorder/permission_manager';
import { UserManager } from '../../liveclass/user_manager';
import { CountDownIndicator } from './count_down_indicator';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the seconds badge', () => {
  it.each([
    { who: 'a teacher', resident: false, size: '76px', font: '30px' },
    { who: 'a student whose device shows resident cameras', resident: true, size: '60px', font: '24px' },
  ])('for $who is $size across with $font text', ({ resident, size, font }) => {
    vi.spyOn(UserManager, 'instance', 'get').mockReturnValue({ me: { userType: 'x' } } as unknown as UserManager);
    vi.spyOn(PermissionManager.prototype, 'isSupportResidentCamera').mockReturnValue(resident);
    const { container } = render(<CountDownIndicator seconds={5} />);
    const el = container.querySelector<HTMLElement>('[data-part="count-down-indicator"]');
    expect([el?.textContent, el?.style.width, el?.style.height, el?.style.fontSize]).toEqual(['5s', size, size, font]);
  });
});
