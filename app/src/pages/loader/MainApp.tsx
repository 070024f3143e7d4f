import { useState, type CSSProperties, type PointerEvent } from 'react';
import { DialogHost } from '../../navigation/dialogs';
import { MessageHost } from '../../navigation/messages';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { LoaderPage } from './LoaderPage';
import { wrapInScrollBehavior } from './scroll';

/** The widest the app's column grows; on wider screens it stays in the middle at this width. */
export const APP_MAX_WIDTH = 480;

const screenStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  height: '100%',
  width: '100%',
  overflow: 'hidden',
};

const columnStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  maxWidth: APP_MAX_WIDTH,
  height: '100%',
  boxSizing: 'border-box',
  // The status bar is see-through on the phone: the app starts below it.
  paddingTop: 'env(safe-area-inset-top, 0px)',
  background: '#ffffff',
};

const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

function isTextField(element: Element | null): element is HTMLElement {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/** A touch outside the focused text field takes the focus away, which closes the keyboard. */
function releaseTextFocus(event: PointerEvent): void {
  const focused = document.activeElement;
  if (!isTextField(focused)) return;
  const target = event.target instanceof Element ? event.target : null;
  const touchedField = target?.closest('input, textarea, [contenteditable]') ?? null;
  if (isTextField(touchedField)) return;
  focused.blur();
}

/** The outer app: its one page is the loader; dialogs and bottom messages above everything. */
export function MainApp() {
  const [navigator] = useState(() => new Navigator(<LoaderPage />, 0));
  return (
    <div style={screenStyle} lang="de">
      <div style={columnStyle} onPointerDownCapture={releaseTextFocus}>
        <NavigatorView navigator={navigator} wrapPage={wrapInScrollBehavior} />
      </div>
      <DialogHost level={0} />
      <MessageHost />
    </div>
  );
}
