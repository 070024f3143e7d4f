import { Button } from '@mui/material';
import { NotFoundComponent } from '../notfound/NotFoundComponent';

export const FRAME_UNAVAILABLE_TEXT = 'Die Seite kann hier nicht angezeigt werden.';
export const OPEN_IN_BROWSER_LABEL = 'Im Browser öffnen';
export const RETRY_FRAME_LABEL = 'Erneut versuchen';

export interface FrameUnavailableProps {
  readonly onOpenInBrowser: () => void;
  readonly onRetry: () => void;
}

/** A web page that could not be shown here: the message, and right under it the two ways on. */
export function FrameUnavailable({ onOpenInBrowser, onRetry }: FrameUnavailableProps) {
  return (
    <NotFoundComponent text={FRAME_UNAVAILABLE_TEXT}>
      <Button variant="contained" onClick={onOpenInBrowser}>
        {OPEN_IN_BROWSER_LABEL}
      </Button>
      <Button variant="text" onClick={onRetry}>
        {RETRY_FRAME_LABEL}
      </Button>
    </NotFoundComponent>
  );
}
