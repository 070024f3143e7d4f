/*
 * Drives the search field with a real `TextController` and a spy for `onChanged`, checking both
 * directions of the text. Edits by the user go into the controller and are reported; text set by
 * the owner reaches the field unreported. The clear button depends on when the owner draws, so the
 * first test redraws by hand.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../test/render';
import { SearchComponent } from './SearchComponent';
import { TextController } from './TextController';

describe('SearchComponent', () => {
  it('reports every edit, and offers the clear button only once the owner redraws with text', async () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    const { rerender } = renderWithApp(<SearchComponent controller={controller} onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: 'Suche' });
    expect(field).toHaveAttribute('placeholder', 'Suche');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();

    await userEvent.type(field, 'Rat');
    expect(onChanged.mock.calls).toEqual([['R'], ['Ra'], ['Rat']]);
    expect(controller.value).toBe('Rat');
    // Typing alone does not redraw the component.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();

    // The same controller now holds 'Rat', so this draw computes `showClear` as true.
    rerender(<SearchComponent controller={controller} onChanged={onChanged} />);
    const clear = screen.getByRole('button', { name: 'Clear' });
    expect(field).toHaveFocus();
    // Drops the three typing calls, so the next check sees the click's report alone.
    onChanged.mockClear();

    await userEvent.click(clear);
    expect(onChanged.mock.calls).toEqual([['']]);
    expect(field).toHaveValue('');
    expect(controller.value).toBe('');
    expect(field).not.toHaveFocus();
    // The button's mouse-down is cancelled, so it never takes the focus that `clear` removes from
    // the field.
    expect(clear).not.toHaveFocus();
  });

  it('shows text the owner puts into the controller, without reporting it', () => {
    const controller = new TextController('Markt');
    const onChanged = vi.fn();
    renderWithApp(<SearchComponent controller={controller} onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: 'Suche' });
    expect(field).toHaveValue('Markt');
    expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();

    act(() => {
      controller.setValue('Hafen');
    });
    expect(field).toHaveValue('Hafen');
    expect(onChanged).not.toHaveBeenCalled();
  });
});
