import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, InputAdornment, OutlinedInput, Paper } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef, useSyncExternalStore } from 'react';
import { CustomIcon } from '../icon/CustomIcon';
import type { TextController } from './TextController';

export interface SearchComponentProps {
  /** Called with the new text on every edit, and with '' when the field is cleared. */
  readonly onChanged: (text: string) => void;
  /** The field's text, owned by the screen that shows the field. */
  readonly controller: TextController;
}

const RADIUS = 16;

/** The search field on its raised, rounded surface. */
export function SearchComponent({ onChanged, controller }: SearchComponentProps) {
  // Whether to offer the clear button is decided when the owner draws the component, from the text
  // at that moment; typing alone redraws only the field.
  const showClear = controller.value !== '';
  return (
    <Box sx={{ padding: '16px' }}>
      <Paper elevation={2} sx={{ borderRadius: `${RADIUS}px` }}>
        <SearchField controller={controller} onChanged={onChanged} showClear={showClear} />
      </Paper>
    </Box>
  );
}

interface SearchFieldProps extends SearchComponentProps {
  readonly showClear: boolean;
}

function SearchField({ controller, onChanged, showClear }: SearchFieldProps) {
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const input = useRef<HTMLInputElement>(null);
  const primary = useTheme().palette.primary.main;

  const clear = () => {
    // Closes the on-screen keyboard.
    input.current?.blur();
    controller.setValue('');
    onChanged('');
  };

  return (
    // OutlinedInput rather than TextField: TextField brings in Select, menus and popovers.
    <OutlinedInput
      fullWidth
      value={value}
      placeholder="Suche"
      onChange={(event) => {
        controller.setValue(event.target.value);
        onChanged(event.target.value);
      }}
      inputRef={input}
      sx={{
        backgroundColor: '#ffffff',
        borderRadius: `${RADIUS}px`,
        '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
      }}
      inputProps={{ 'aria-label': 'Suche', enterKeyHint: 'search', autoComplete: 'off' }}
      startAdornment={
        <InputAdornment position="start">
          <CustomIcon icon={SearchIcon} color={primary} />
        </InputAdornment>
      }
      endAdornment={
        showClear ? (
          <InputAdornment position="end">
            <IconButton
              aria-label="Clear"
              edge="end"
              // Keeps the focus in the field until the tap has done its work.
              onMouseDown={(event) => {
                event.preventDefault();
              }}
              onClick={clear}
            >
              <CustomIcon icon={ClearIcon} />
            </IconButton>
          </InputAdornment>
        ) : undefined
      }
    />
  );
}
