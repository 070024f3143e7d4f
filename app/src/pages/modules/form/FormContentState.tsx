/*
 * Draws a form from the definition carried by its module entry, collects the answers and posts
 * them together with the picked photos. Answers live in `values` under the item name; text fields
 * also keep the text they show in a controller, so clearing or restoring the form has to change
 * both. `start` reads the definition and makes the controllers, `build` draws one `FormRow` per
 * item, and the rows write back through `setValue` or `openFileUpload`. `submit` checks, empties
 * the form, sends, and then either shows the overlay for a while or puts everything back. The
 * components hold no state of their own and redraw from the one `FormContentState`.
 */
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  InputBase,
  LinearProgress,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useSyncExternalStore, type ReactElement } from 'react';
import { showMessage } from '../../../navigation/messages';
import type { PickedImage } from '../../../platform/imagepicker';
import { Request, type UploadFile } from '../../../services/requests';
import type { JsonTextValue } from '../../../services/json_text';
import { CustomIcon } from '../../components/icon/CustomIcon';
import { NotFoundComponent } from '../../components/notfound/NotFoundComponent';
import type { TextController } from '../../components/search/TextController';
import { TextController as Controller } from '../../components/search/TextController';
import { CardComponent } from '../../components/structure/CardComponent';
import { showFileUploadDialog } from '../../components/upload/FileUploadDialog';
import { CustomScrollPhysics } from '../../../utils/physics';
import { ModuleContentState } from '../module_content/ModuleContentState';
import { FormData, type FormItem } from './FormData';

export const SUBMIT_PATH = 'api/v1.0/mobile/dudorure/form/Submit.json';
export const REQUIRED_MESSAGE = 'Bitte fülle alle Pflichtfelder aus';
export const SENT_TEXT = 'Erfolgreich gesendet';
export const SEND_FAILED_MESSAGE = 'Senden fehlgeschlagen. Bitte versuche es erneut.';
export const PHOTO_PROGRESS_LABEL = 'Foto wird gesendet';
/** How long "Erfolgreich gesendet" covers the form, in milliseconds. */
export const SENT_OVERLAY_MS = 3000;
const UNREADABLE_TEXT = 'Dieser Bereich kann gerade nicht angezeigt werden.';
// A definition without a caption for its button still needs a button that says what it does.
const DEFAULT_SUBMIT_TITLE = 'Absenden';
const SENT_GLYPH = 0xe4e8;

/**
 * Text fields give a string, checkboxes a boolean and media items a `PickedImage`; `undefined`
 * means there is no answer.
 */
export type FormValue = string | boolean | PickedImage | undefined;

/**
 * Testing for an object is enough because the other members of `FormValue` are a string, a boolean
 * and `undefined`. A `null` would pass as well, so adding it to the type means changing this test.
 */
function isPicked(value: FormValue): value is PickedImage {
  return typeof value === 'object';
}

/**
 * Has to name the same types as the text cases in `FormRow`. A type added only there gets no
 * controller in `start`, and its row stays empty.
 */
function isTextType(type: string | undefined): boolean {
  return type === 'textfield' || type === 'textarea';
}

/** A form defined by the entry itself; the answers are sent to the backend with their photos. */
export class FormContentState extends ModuleContentState {
  formData: FormData | undefined;
  /**
   * Keyed by item name. A missing key and a stored `undefined` both count as unanswered, so
   * removing a photo needs no delete.
   */
  values = new Map<string, FormValue>();
  /**
   * Holds the text on screen, one controller for each named text item. `submit` reads the answers
   * from `values`, not from here.
   */
  readonly controllers = new Map<string, TextController>();
  isSending = false;
  isSent = false;
  /** The share of the photos sent (0 to 1) while they go out, where the device tells it. */
  sendProgress: number | undefined;
  /** Photo picks under way: the form is not sent before they are done. */
  picking = 0;
  /**
   * Set when the definition cannot be parsed; `build` then shows a notice instead of the form.
   */
  private unreadable = false;
  /**
   * Pending only while the sent overlay is showing.
   */
  private sentTimer: ReturnType<typeof setTimeout> | undefined;

  /** Reads the definition from the entry; the form loads nothing and stores nothing. */
  protected override start(): void {
    try {
      this.formData = FormData.fromJson(this.host.parameter);
    } catch (error) {
      console.error('The form definition cannot be read', error);
      this.setState(() => {
        this.unreadable = true;
      });
      return;
    }
    for (const item of this.formData.items ?? []) {
      if (isTextType(item.type) && item.name !== undefined) {
        // Two text items may share a name. The later one takes over the entry, so the controller
        // it replaces is disposed here, while it can still be reached through the map.
        this.controllers.get(item.name)?.dispose();
        this.controllers.set(item.name, new Controller());
      }
    }
    // `formData` and the controllers were assigned outside `setState`, so this empty call is what
    // brings the form onto the screen.
    this.setState();
  }

  protected override dispose(): void {
    // The entry was left: a new visit starts a new, empty form.
    for (const controller of this.controllers.values()) controller.dispose();
    // Without this the timer would still fire after the entry was left and call `setState` on a
    // disposed module.
    if (this.sentTimer !== undefined) clearTimeout(this.sentTimer);
  }

  /** Stores the answer of one field and redraws. */
  setValue(name: string, value: FormValue): void {
    this.setState(() => {
      this.values.set(name, value);
    });
  }

  /** The image-source dialog for one photo field. */
  async openFileUpload(name: string): Promise<void> {
    // A photo takes a moment to be made ready after it is chosen: the form waits for it, so that
    // it cannot be sent without it.
    this.setState(() => {
      // A count rather than a flag, because picks can overlap: with two under way, the end of the
      // first leaves 1 and the form stays locked until the second is done.
      this.picking += 1;
    });
    try {
      // The argument tells the dialog whether this field already holds a photo.
      const result = await showFileUploadDialog(this.values.get(name) !== undefined);
      if (result.kind === 'dismissed') return;
      // A dismissed dialog has returned above and leaves the old photo alone. A result that is
      // neither dismissed nor picked stores `undefined`, which empties the field.
      this.setValue(name, result.kind === 'picked' ? result.image : undefined);
    } finally {
      // Runs after a dismissal or a thrown error too; otherwise the count would stay above 0 and
      // the form could not be sent any more.
      this.setState(() => {
        this.picking -= 1;
      });
    }
  }

  /** Checks the required fields in item order, then sends; the answers are kept if sending fails. */
  async submit(): Promise<void> {
    const form = this.formData;
    // Repeats the condition that disables the button, so a call that arrives in another way cannot
    // start a second request or leave out a photo still being prepared.
    if (form === undefined || this.isSending || this.picking > 0) return;
    const data: Record<string, JsonTextValue> = {};
    const files: Record<string, UploadFile> = {};
    for (const item of form.items ?? []) {
      const value = item.name === undefined ? undefined : this.values.get(item.name);
      if (value === undefined || item.name === undefined) {
        // Nothing has been cleared or sent at this point, so returning leaves the form as it was.
        // With an answered first item, an optional empty second and a required empty third, the
        // second is skipped and the third stops the submission.
        if (item.required === true) {
          showMessage(REQUIRED_MESSAGE);
          return;
        }
        continue;
      }
      if (item.type === 'media') {
        // Photos go into `files`, everything else into `data`. A value whose kind does not fit its
        // item type is left out of both.
        if (isPicked(value)) files[item.name] = value;
      } else if (!isPicked(value)) {
        data[item.name] = value;
      }
    }

    // Cleared as soon as the request starts, as the user expects of a sent form; kept aside so a
    // failed request can give every answer back.
    const answers = this.values;
    // The controllers are emptied in place, so their texts have to be copied out before that
    // happens.
    const texts = new Map([...this.controllers].map(([name, controller]) => [name, controller.value]));
    this.setState(() => {
      this.isSending = true;
      this.values = new Map();
      for (const controller of this.controllers.values()) controller.setValue('');
    });

    try {
      const request = new Request(SUBMIT_PATH, { data, id: form.uuid ?? null }, files);
      // Only a submission with photos gets a progress callback. Without one `sendProgress` stays
      // `undefined` and no bar is drawn.
      const withPhotos = Object.keys(files).length > 0;
      const answer = await request.post({
        ...(withPhotos
          ? {
              onProgress: (share: number) => {
                this.setState(() => {
                  this.sendProgress = share;
                });
              },
            }
          : {}),
      });
      // A backend that refuses says so in "success"; without that member the answer is taken as done.
      if (answer.success === false) throw new Error('The backend refused the submission');
    } catch {
      // Reached both when the request throws and when the backend answers `success: false`. Map
      // and controllers are restored together, so what is shown and what the next attempt sends
      // agree again.
      this.setState(() => {
        this.isSending = false;
        this.sendProgress = undefined;
        this.values = answers;
        for (const [name, text] of texts) this.controllers.get(name)?.setValue(text);
      });
      showMessage(SEND_FAILED_MESSAGE);
      return;
    }
    this.setState(() => {
      this.isSent = true;
      this.isSending = false;
      this.sendProgress = undefined;
    });
    // The handle is kept so that `dispose` can cancel the timer, and dropped once it has fired.
    this.sentTimer = setTimeout(() => {
      this.sentTimer = undefined;
      this.setState(() => {
        this.isSent = false;
      });
    }, SENT_OVERLAY_MS);
  }

  override build(): ReactElement {
    // Checked before `formData`, which is also undefined after a failed read; in the other order
    // the user would see an empty page instead of the notice.
    if (this.unreadable) return <NotFoundComponent text={UNREADABLE_TEXT} />;
    const form = this.formData;
    if (form === undefined) return <></>;
    return (
      <Box
        sx={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ flex: '1 1 auto', minHeight: 0 }} style={CustomScrollPhysics}>
          <CardComponent
            margin={{ left: 16, top: 16, right: 16, bottom: 16 }}
            radius={8}
            child={
              <Box
                component="form"
                noValidate
                onSubmit={(event) => event.preventDefault()}
                sx={{ paddingTop: '12px' }}
              >
                {(form.items ?? []).map((item, index) => (
                  <FormRow key={index} item={item} state={this} />
                ))}
                <SubmitButton state={this} title={form.submit?.title ?? DEFAULT_SUBMIT_TITLE} />
              </Box>
            }
          />
        </Box>
        {this.isSent && <SentOverlay />}
      </Box>
    );
  }
}

/**
 * Optional fields are marked, required ones are not: "Telefon" becomes "Telefon (optional)" unless
 * `required` is exactly true.
 */
function labelText(item: FormItem): string {
  return (item.label ?? '') + (item.required === true ? '' : ' (optional)');
}

function FormRow({ item, state }: { readonly item: FormItem; readonly state: FormContentState }) {
  const name = item.name;
  // Answers are stored by name, so an item without one has nowhere to put its value and takes up
  // no space.
  if (name === undefined) return <Box sx={{ minHeight: 0 }} />;
  const controller = state.controllers.get(name);
  switch (item.type) {
    case 'textfield':
    case 'textarea':
      if (controller === undefined) return <Box />;
      return (
        <Box sx={{ padding: '0 16px 12px' }}>
          <Typography variant="body1" component="label" htmlFor={`form-${name}`}>
            {labelText(item)}
          </Typography>
          <Box sx={{ height: 8 }} />
          <FormTextField
            id={`form-${name}`}
            controller={controller}
            multiline={item.type === 'textarea'}
            onChanged={(text) => {
              state.setValue(name, text);
            }}
          />
        </Box>
      );
    case 'checkbox': {
      // Comparing with `true` turns a missing answer into `false`, which keeps the checkbox
      // controlled from the first draw on.
      const checked = state.values.get(name) === true;
      return (
        <Box
          component="label"
          sx={{
            display: 'flex',
            alignItems: 'center',
            padding: '0 8px 0 16px',
            minHeight: 48,
            cursor: 'pointer',
          }}
        >
          <Typography variant="body1" sx={{ flex: '1 1 auto' }}>
            {labelText(item)}
          </Typography>
          <Checkbox
            checked={checked}
            disabled={state.isSending}
            onChange={(event) => {
              state.setValue(name, event.target.checked);
            }}
          />
        </Box>
      );
    }
    case 'media': {
      const value = state.values.get(name);
      // Decides between the upload button and the preview; both open the same dialog.
      const picked = value !== undefined && isPicked(value) ? value : undefined;
      return (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            padding: '0 8px 12px 16px',
            minHeight: 48,
            gap: '8px',
          }}
        >
          <Typography variant="body1" sx={{ flex: '1 1 auto' }}>
            {labelText(item)}
          </Typography>
          {picked === undefined ? (
            <Button
              disabled={state.isSending}
              onClick={() => {
                void state.openFileUpload(name);
              }}
            >
              Hochladen
            </Button>
          ) : (
            <Box
              component="button"
              type="button"
              aria-label={`${item.label ?? 'Foto'}: Foto ändern`}
              disabled={state.isSending}
              onClick={() => {
                void state.openFileUpload(name);
              }}
              sx={{ border: 'none', padding: 0, background: 'none', cursor: 'pointer', borderRadius: '4px' }}
            >
              <img
                src={picked.previewUrl}
                alt=""
                width={64}
                height={64}
                style={{ objectFit: 'cover', borderRadius: 4, display: 'block' }}
              />
            </Box>
          )}
        </Box>
      );
    }
    default:
      return <Box />;
  }
}

interface FormTextFieldProps {
  readonly id: string;
  readonly controller: TextController;
  readonly multiline: boolean;
  readonly onChanged: (text: string) => void;
}

/**
 * Subscribes to the controller, so the field also redraws when `submit` empties it or gives the
 * text back. React calls `subscribe` and `getSnapshot` as bare functions, so they must work
 * without a receiver.
 */
function FormTextField({ id, controller, multiline, onChanged }: FormTextFieldProps) {
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const theme = useTheme();
  return (
    <InputBase
      id={id}
      fullWidth
      multiline={multiline}
      rows={multiline ? 4 : undefined}
      value={value}
      placeholder="Eingeben..."
      onChange={(event) => {
        // The input shows the controller's text, so without this call React would undo each
        // keystroke. The next line records the same text as the answer that gets sent.
        controller.setValue(event.target.value);
        onChanged(event.target.value);
      }}
      sx={{
        borderRadius: '4px',
        backgroundColor: alpha(theme.typography.headlineLarge.color ?? theme.palette.text.primary, 0.1),
        paddingLeft: '8px',
        paddingRight: '8px',
        paddingTop: multiline ? '16px' : undefined,
      }}
    />
  );
}

/**
 * Locked while a request runs or a photo is being prepared, the same conditions under which
 * `submit` returns early.
 */
function SubmitButton({ state, title }: { readonly state: FormContentState; readonly title: string }) {
  return (
    <Box sx={{ padding: '4px 16px 16px' }}>
      <Button
        fullWidth
        variant="contained"
        disabled={state.isSending || state.picking > 0}
        onClick={() => {
          void state.submit();
        }}
        startIcon={state.isSending ? <CircularProgress size={20} color="inherit" /> : undefined}
      >
        {title}
      </Button>
      {state.isSending && state.sendProgress !== undefined && <SendProgress share={state.sendProgress} />}
    </Box>
  );
}

function SendProgress({ share }: { readonly share: number }) {
  // The share runs from 0 to 1: 0.456 becomes 46, used for both the bar and the text beside it.
  const percent = Math.round(share * 100);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', paddingTop: '12px' }}>
      <LinearProgress
        variant="determinate"
        value={percent}
        aria-label={PHOTO_PROGRESS_LABEL}
        sx={{ flex: '1 1 auto', height: 6, borderRadius: 3 }}
      />
      <Typography variant="body2" sx={{ minWidth: '3em', textAlign: 'right' }}>
        {`${String(percent)} %`}
      </Typography>
    </Box>
  );
}

/**
 * Fills the relatively positioned box in `build`, so it lies over the form and keeps clicks from
 * it until the timer in `submit` removes it. The `status` role lets a screen reader announce the
 * text.
 */
function SentOverlay() {
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: 'rgba(255, 255, 255, 0.9)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        padding: '16px 0',
      }}
    >
      <CustomIcon icon={{ codePoint: SENT_GLYPH }} color="#4caf50" size={64} />
      <Typography variant="headlineLarge">{SENT_TEXT}</Typography>
    </Box>
  );
}
