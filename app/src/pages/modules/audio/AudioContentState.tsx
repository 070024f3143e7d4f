import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import { IconButton } from '@mui/material';
import { useSyncExternalStore, type ReactElement } from 'react';
import { readFeedRecords, type JsonValue } from '../../../models/json';
import { CustomIcon } from '../../components/icon/CustomIcon';
import { CachedImage } from '../../components/image/CachedImage';
import type { AppListItem } from '../../components/list/AppListItem';
import { ListComponent } from '../../components/list/ListComponent';
import { NotFoundComponent } from '../../components/notfound/NotFoundComponent';
import { CenteredProgress } from '../../components/structure/CenteredProgress';
import { ModuleContentState } from '../module_content/ModuleContentState';
import { Audio } from './Audio';
import { audioPlayback } from './audio_playback';

const COVER_SIZE = 64;
const CARD_SPACE = 16;

/** Audio tracks with a play/stop button each; one player for the whole app plays one at a time. */
export class AudioContentState extends ModuleContentState {
  /** The tracks in feed order; none until the first feed arrives. */
  audios: readonly Audio[] | undefined;

  /** Takes the track list (a track that does not read is left out); anything but a list throws. */
  override setData(data: JsonValue): void {
    this.audios = readFeedRecords(data, (json) => Audio.fromJson(json), 'audios');
  }

  override build(): ReactElement {
    const audios = this.audios;
    if (audios === undefined) return <CenteredProgress />;
    if (audios.length === 0) return <NotFoundComponent text="Keine Audios gefunden" />;
    return <AudioList state={this} audios={audios} />;
  }

  /** The list row of one track, its button showing stop while the track plays. */
  audioItem(audio: Audio, index: number, playing: number): AppListItem {
    const cover = audio.coverUrl();
    const last = index === (this.audios?.length ?? 0) - 1;
    const isPlaying = audio.id !== undefined && playing === audio.id;
    const title = audio.title ?? '';
    return {
      title,
      leading:
        cover === undefined ? undefined : (
          <CachedImage url={cover} width={COVER_SIZE} height={COVER_SIZE} fit="contain" />
        ),
      trailing: (
        <IconButton
          aria-label={isPlaying ? `${title} stoppen` : `${title} abspielen`}
          aria-pressed={isPlaying}
          // A track without identifier, title or address cannot be played; it can still be stopped.
          disabled={!isPlaying && !audio.playable}
          onClick={() => {
            if (this.mounted) audioPlayback().toggle(audio, cover);
          }}
        >
          <CustomIcon icon={isPlaying ? Stop : PlayArrow} />
        </IconButton>
      ),
      leadingPadding: { left: 12, top: 8, right: 0, bottom: 8 },
      trailingPadding: { left: 0, top: 8, right: 8, bottom: 8 },
      contentPadding: { left: 8, top: 12, right: 8, bottom: 8 },
      borderRadius: 8,
      margin: { top: CARD_SPACE, bottom: last ? CARD_SPACE : 0 },
    };
  }
}

/** Redraws the rows whenever the player reports, whichever audio entry started the track. */
function AudioList({
  state,
  audios,
}: {
  readonly state: AudioContentState;
  readonly audios: readonly Audio[];
}) {
  const playback = audioPlayback();
  // The player exists (and is listened to) from the first time an audio list is drawn.
  playback.player();
  useSyncExternalStore(playback.subscribe, playback.getSnapshot);
  const playing = playback.currentlyPlaying;
  return (
    <ListComponent
      items={audios.map((audio, index) => state.audioItem(audio, index, playing))}
      divided={false}
      elevation={2}
      padding={{ left: 16, right: 16 }}
      margin={0}
    />
  );
}
