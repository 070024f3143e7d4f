/*
 * Checks where the progress indicator takes its colour from: the `color` prop first, then the
 * provided theme, either bare or under `THEME_ID`, then a built-in default. Each row brings its
 * own provider or none.
 */
import { createTheme, THEME_ID, ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { CenteredProgress } from './CenteredProgress';

/**
 * Hex 12, 34 and 56 are 18, 52 and 86, the rgb value the first two rows expect.
 */
const theme = createTheme({ palette: { primary: { main: '#123456' } } });

describe('CenteredProgress colour', () => {
  it.each<[string, ReactElement, string]>([
    [
      'the provided theme’s main colour',
      <ThemeProvider key="t" theme={theme}>
        <CenteredProgress />
      </ThemeProvider>,
      'rgb(18, 52, 86)',
    ],
    [
      'a theme provided for the toolkit alone',
      <ThemeProvider key="s" theme={{ [THEME_ID]: theme }}>
        <CenteredProgress />
      </ThemeProvider>,
      'rgb(18, 52, 86)',
    ],
    [
      'the colour it is given, over the theme',
      <ThemeProvider key="c" theme={theme}>
        <CenteredProgress color="#00ff00" />
      </ThemeProvider>,
      'rgb(0, 255, 0)',
    ],
    ['the toolkit’s default colour without a theme', <CenteredProgress key="d" />, 'rgb(25, 118, 210)'],
  ])('%s', (_, element, expected) => {
    // Plain `render` adds no wrapper, so the last row really runs without a theme.
    render(element);
    expect(screen.getByRole('progressbar').style.color).toBe(expected);
  });
});
