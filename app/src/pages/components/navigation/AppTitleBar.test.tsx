/*
 * Table test of what stands before the title on a pushed page: each row pushes a bar over a plain
 * start page and compares the aria-labels of the buttons drawn with the expected list.
 */
import { IconButton } from '@mui/material';
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../test/render';
import { AppTitleBar } from './AppTitleBar';

describe('AppTitleBar leading slot', () => {
  it.each([
    ['a supplied control wins over the back arrow', <IconButton key="m" aria-label="Menü" />, true, ['Menü']],
    ['false keeps the place empty', false, true, []],
    ['showBack draws the back arrow', undefined, true, ['Back']],
  ] as const)('%s on a pushed page', (_name, leading, showBack, buttons) => {
    const { navigator } = renderWithApp(<p>Start</p>);
    act(() => {
      void navigator.push(<AppTitleBar title="Seite" leading={leading} showBack={showBack} />, {
        animate: false,
      });
    });
    // queryAllByRole gives an empty array instead of throwing, which the row without a button
    // needs.
    const names = screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual(buttons);
  });
});
