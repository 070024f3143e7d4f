/*
 * Draws a working and a throwing page side by side, each in its own wrapper, and checks that the
 * failure stays within one.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONTENT_ERROR_TEXT } from '../components/notfound/ContentErrorBoundary';
import { wrapInnerPage } from './InnerApp';

function BrokenPage(): never {
  throw new Error('a record that cannot be drawn');
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('pages of the inner app', () => {
  it('a page that throws while drawing shows the notice in its place, the page beside it stays', () => {
    // Silences the output and records it. React may log the error as well, so the check below
    // searches all calls for the boundary's message.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        {wrapInnerPage(<p>Darunter</p>)}
        {wrapInnerPage(<BrokenPage />)}
      </>,
    );
    expect(screen.getByText(CONTENT_ERROR_TEXT)).toBeInTheDocument();
    expect(screen.getByText('Darunter')).toBeInTheDocument();
    expect(logged.mock.calls.some((call) => String(call[0]).includes('A page could not be drawn'))).toBe(
      true,
    );
  });
});
