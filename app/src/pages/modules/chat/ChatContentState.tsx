/*
 * Shows one conversation and sends messages with an optional photo. The state object holds all
 * that changes, and the input row reads from it and calls back into it. The unsent text exists
 * twice, in `controller` for what the field shows and in `message` for what may be sent, so each
 * change has to reach both. A send empties the two, waits for the answer, then either puts a
 * bubble made on the device in front of `messages` or restores the text. Loading, choosing a photo
 * and sending each have a flag of their own, and the last two block sending.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import NoPhotographyIcon from '@mui/icons-material/NoPhotography';
import SendIcon from '@mui/icons-material/Send';
import { Box, CircularProgress, IconButton, InputBase, Paper, Typography } from '@mui/material';
import { useSyncExternalStore, type ReactElement } from 'react';
import { AppDate } from '../../../models/date';
import { isJsonObject, readFeedRecords, type JsonObject } from '../../../models/json';
import { showMessage } from '../../../navigation/messages';
import type { PickedImage } from '../../../platform/imagepicker';
import { Request } from '../../../services/requests';
import { NotFoundComponent } from '../../components/notfound/NotFoundComponent';
import { TextController } from '../../components/search/TextController';
import { SubPageComponent } from '../../components/navigation/SubPageComponent';
import { CardComponent } from '../../components/structure/CardComponent';
import { CenteredProgress } from '../../components/structure/CenteredProgress';
import { showFileUploadDialog } from '../../components/upload/FileUploadDialog';
import { CustomScrollPhysics } from '../../../utils/physics';
import { ModuleContentState } from '../module_content/ModuleContentState';
import { FailedLoadView } from '../module_content/ModuleContentView';
import { ChatBubble } from './ChatBubble';
import { ChatMessage } from './ChatMessage';

export const MESSAGES_PATH = 'api/v1.0/mobile/dudorure/chat/GetMessages.json';
export const REPLY_PATH = 'api/v1.0/mobile/dudorure/chat/Reply.json';
export const EMPTY_TEXT = 'Noch keine Nachricht geschickt.';
export const SEND_FAILED_MESSAGE = 'Senden fehlgeschlagen. Bitte versuche es erneut.';

interface ChatSettings {
  readonly uuid: string | undefined;
  readonly headerText: string | undefined;
  readonly hint: string;
  readonly enableMedia: boolean;
}

/**
 * Reads the module's parameter without ever failing: anything but an object counts as an empty
 * one, and a value of the wrong type counts as missing. So `{ uuid: 7 }` gives no `uuid`, no
 * header, the hint "Nachricht" and no photo button.
 */
function chatSettings(parameter: unknown): ChatSettings {
  const object: JsonObject = isJsonObject(parameter) ? parameter : {};
  const text = (key: string) => (typeof object[key] === 'string' ? object[key] : undefined);
  return {
    uuid: text('uuid'),
    headerText: text('header_text'),
    hint: text('default_form_text') ?? 'Nachricht',
    // Only an explicit true offers photos.
    enableMedia: object.enable_media === true,
  };
}

/** The conversation with the app's moderator: loaded once when opened, newest message at the bottom. */
export class ChatContentState extends ModuleContentState {
  /**
   * The unsent text as `canSend` and `_send` see it. It has to follow `controller`, which holds
   * what the field shows.
   */
  message = '';
  /**
   * The photo for the next message. It stays set while a message is being sent and is dropped only
   * when that succeeds, so a failed send can be repeated with it.
   */
  attachment: PickedImage | undefined;
  /**
   * True from the moment the field is emptied until the answer or the failure is dealt with; it
   * keeps a second message from starting meanwhile.
   */
  isSending = false;
  /** A photo is being chosen or made ready: the message waits for it. */
  isPicking = false;
  /** The share of the photo sent (0 to 1) while it goes out, where the device tells it. */
  sendProgress: number | undefined;
  /** The conversation could not be loaded: the empty state offers to try again. */
  loadFailed = false;
  /** The conversation is being loaded: not yet "no messages". */
  loading = false;
  /**
   * Keeps the field's text outside of React, so that `_send` can empty or refill the field from
   * here; `ChatInput` subscribes to it.
   */
  readonly controller = new TextController();
  /** Newest first. */
  messages: ChatMessage[] = [];
  /**
   * Read once when the state is made; a later change of the parameter is not picked up.
   */
  readonly settings: ChatSettings;

  constructor(...args: ConstructorParameters<typeof ModuleContentState>) {
    super(...args);
    this.settings = chatSettings(this.host.parameter);
  }

  /** Loads the conversation at once; the chat keeps nothing on the device. */
  protected override start(): void {
    this.loadConversation();
  }

  /** Loads the conversation (again, from the empty state's "Erneut versuchen"). */
  loadConversation(): void {
    // Clears an earlier failure before the request starts, so that a retry replaces the failure
    // view with the progress ring.
    this.setState(() => {
      this.loadFailed = false;
      this.loading = true;
    });
    // Catches the refusals that `_load` throws as well as failed requests, so every kind of failed
    // load ends in the same view with its retry button.
    this._load().catch(() => {
      // Not "no messages yet": the user is told that the conversation is not there and can retry.
      this.setState(() => {
        this.loadFailed = true;
        this.loading = false;
      });
    });
  }

  protected override dispose(): void {
    this.controller.dispose();
  }

  private async _load(): Promise<void> {
    const answer = await new Request(MESSAGES_PATH, { id: this.settings.uuid ?? null }).post();
    // Anything but an explicit true counts as a failure, a missing `success` included. Throwing
    // leads to the retry view; going on would show an empty conversation.
    if (answer.success !== true) throw new Error('The backend did not give the conversation');
    const data = answer.data;
    // If `data` is no object, undefined is handed on, which is not a list and so fails the load.
    // The order of the feed is kept, and the rest of the class relies on it being newest first.
    const messages = readFeedRecords(
      isJsonObject(data) ? data.messages : undefined,
      (json) => ChatMessage.fromJson(json),
      'messages',
    );
    // Both fields change in one step; clearing `loading` before the messages are there would let
    // the empty text flash up.
    this.setState(() => {
      this.messages = messages;
      this.loading = false;
    });
    // Reached only after a load that worked, since every failure above leaves the method earlier.
    this.host.onLoad?.();
  }

  /**
   * Updates only the copy that is checked and sent. The caller has to set `controller` too, as the
   * input row does.
   */
  setMessage(text: string): void {
    this.setState(() => {
      this.message = text;
    });
  }

  async _openFileUpload(): Promise<void> {
    // A photo takes a moment to be made ready after it is chosen: nothing is sent without it.
    this.setState(() => {
      this.isPicking = true;
    });
    try {
      // The argument tells the dialog whether a photo is attached already. Dismissing it leaves
      // the attachment as it was, a picked image replaces it, and any other result removes it.
      const result = await showFileUploadDialog(this.attachment !== undefined);
      if (result.kind === 'dismissed') return;
      this.setState(() => {
        this.attachment = result.kind === 'picked' ? result.image : undefined;
      });
    } finally {
      // Runs after a dismissal and after an error too; otherwise `isPicking` would stay true and
      // block both sending and the photo button.
      this.setState(() => {
        this.isPicking = false;
      });
    }
  }

  /** Whether `message` holds something to send: a text of spaces only does not. */
  get canSend(): boolean {
    return this.message.trim() !== '' && !this.isSending && !this.isPicking;
  }

  async _send(): Promise<void> {
    // Checked again here because the method can be called without the button, whose disabled state
    // is only as fresh as the last drawing.
    if (!this.canSend) return;
    // Held in a local variable because the user may attach another photo while this one is
    // uploading; the comparison at the end needs to know which one was sent.
    const attachment = this.attachment;
    const data = {
      data: { message: this.message },
      id: this.settings.uuid ?? null,
      attachmentCompression: false,
    };
    const files: Record<string, PickedImage> = attachment === undefined ? {} : { media: attachment };
    // The text as typed, not trimmed: spaces around a message are sent along, and a failure puts
    // back exactly what was there.
    const typed = this.message;
    // Empties only what the field shows; `message` follows in the state change below.
    this.controller.setValue('');
    // The field and `message` stay one: what is typed while this one is on its way is the next.
    this.setState(() => {
      this.message = '';
      this.isSending = true;
    });
    try {
      const request = new Request(REPLY_PATH, data, files);
      // Progress is asked for only with a photo. For plain text `sendProgress` stays undefined and
      // the ring just spins.
      const answer = await request.post({
        ...(attachment === undefined
          ? {}
          : {
              onProgress: (share: number) => {
                // `share` runs from 0 to 1: with 100 of 200 bytes gone it is 0.5, and the input
                // row draws 50 percent.
                this.setState(() => {
                  this.sendProgress = share;
                });
              },
            }),
      });
      // Less strict than the load: only an explicit false is a refusal, and an answer without
      // `success` counts as sent.
      if (answer.success === false) throw new Error('The backend refused the message');
    } catch {
      // Nothing of what the user wrote is lost: the text comes back into the field, unless they
      // have typed something new meanwhile.
      if (this.controller.value === '') this.controller.setValue(typed);
      // `attachment` is left alone here, so the photo is still there for the next try.
      this.setState(() => {
        this.isSending = false;
        this.sendProgress = undefined;
        if (this.message === '') this.message = typed;
      });
      showMessage(SEND_FAILED_MESSAGE);
      return;
    }
    // The conversation is not fetched again after sending. The bubble is built from what was sent,
    // so its time is taken on the device once the answer has come.
    const sent = new ChatMessage(typed, false, AppDate.now(), undefined, attachment);
    this.setState(() => {
      // Goes to the front because the list is newest first; a new array is made and the old one
      // stays unchanged.
      this.messages = [sent, ...this.messages];
      // A photo chosen while this one was on its way belongs to the next message.
      if (this.attachment === attachment) this.attachment = undefined;
      this.isSending = false;
      this.sendProgress = undefined;
    });
  }

  override getAppBarButtons(_meta: JsonObject): ReactElement[] {
    const header = this.settings.headerText;
    // The counterpart of the card in `build`: with no messages the header is on the screen itself,
    // and from the first message on it is reached through this button, so it is never offered
    // twice.
    if (this.messages.length === 0 || header === undefined) return [];
    return [
      <IconButton
        key="info"
        aria-label="Info"
        color="inherit"
        onClick={() => {
          void this.navigator.push(
            <SubPageComponent
              title={this.host.title ?? ''}
              showBack
              padding={{ left: 16, top: 16, right: 16, bottom: 16 }}
              child={<Typography sx={{ whiteSpace: 'pre-wrap' }}>{header}</Typography>}
            />,
          );
        }}
      >
        <InfoOutlinedIcon />
      </IconButton>,
    ];
  }

  /**
   * An existing message wins over both flags; of these, loading comes before failure, and the
   * empty text is left for a finished load without messages. The list is drawn bottom up, so the
   * newest message, first in the array, lands at the bottom. Keys count from the oldest: two
   * messages have the keys 2 and 1, and a new one in front gets 3 while the others keep theirs, so
   * React does not rebuild them.
   */
  override build(): ReactElement {
    const header = this.settings.headerText;
    return (
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', padding: '16px' }}>
        {header !== undefined && this.messages.length === 0 && (
          <CardComponent
            radius={8}
            padding={{ left: 8, top: 8, right: 8, bottom: 8 }}
            child={<Typography sx={{ whiteSpace: 'pre-wrap' }}>{header}</Typography>}
          />
        )}
        <Box sx={{ height: 8, flex: 'none' }} />
        {this.messages.length === 0 && this.loading ? (
          <CenteredProgress />
        ) : this.messages.length === 0 && this.loadFailed ? (
          <FailedLoadView
            failure="failed"
            onRetry={() => {
              this.loadConversation();
            }}
          />
        ) : this.messages.length === 0 ? (
          <NotFoundComponent text={EMPTY_TEXT} />
        ) : (
          <Box
            role="log"
            aria-label="Nachrichten"
            sx={{
              flex: '1 1 auto',
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column-reverse',
              paddingBottom: '12px',
            }}
            style={CustomScrollPhysics}
          >
            {this.messages.map((message, index) => (
              <ChatBubble key={this.messages.length - index} message={message} />
            ))}
          </Box>
        )}
        <Box sx={{ height: 8, flex: 'none' }} />
        <ChatInput state={this} />
      </Box>
    );
  }
}

/**
 * Subscribes to the controller because `_send` changes the field's text from outside. Everything
 * else is read from `state` at each drawing, so those values need a `setState` there to show up
 * here.
 */
function ChatInput({ state }: { readonly state: ChatContentState }) {
  const value = useSyncExternalStore(state.controller.subscribe, state.controller.getSnapshot);
  return (
    <Paper
      elevation={2}
      sx={{
        borderRadius: '16px',
        display: 'flex',
        alignItems: 'center',
        backgroundColor: '#ffffff',
        flex: 'none',
      }}
    >
      {state.settings.enableMedia && (
        <IconButton
          aria-label={state.attachment === undefined ? 'Foto anhängen' : 'Foto ändern'}
          disabled={state.isPicking}
          onClick={() => {
            void state._openFileUpload();
          }}
        >
          {state.attachment === undefined ? <CameraAltIcon /> : <NoPhotographyIcon />}
        </IconButton>
      )}
      <InputBase
        fullWidth
        multiline
        maxRows={5}
        value={value}
        placeholder={state.settings.hint}
        inputProps={{ 'aria-label': state.settings.hint }}
        onChange={(event) => {
          // Both calls are needed: the first makes the typed text appear in the field, the second
          // lets `canSend` see it. Without the second the send button would stay disabled.
          state.controller.setValue(event.target.value);
          state.setMessage(event.target.value);
        }}
        sx={{ padding: '12px 8px 12px 16px' }}
      />
      {state.isSending ? (
        <Box sx={{ padding: '12px', display: 'flex' }}>
          {state.sendProgress === undefined ? (
            <CircularProgress size={24} aria-label="Wird gesendet" />
          ) : (
            <CircularProgress
              size={24}
              aria-label="Wird gesendet"
              variant="determinate"
              value={Math.round(state.sendProgress * 100)}
            />
          )}
        </Box>
      ) : (
        <IconButton
          aria-label="Senden"
          disabled={!state.canSend}
          onClick={() => {
            // The promise can be dropped because `_send` deals with a failed request itself and
            // tells the user.
            void state._send();
          }}
        >
          <SendIcon />
        </IconButton>
      )}
    </Paper>
  );
}
