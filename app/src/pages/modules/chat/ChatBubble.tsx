/*
 * Draws one chat message as a card: a head row with picture, sender and time, then the text and at
 * most one image. Whether the moderator wrote it decides the indented side, the colours, the
 * picture and the name together. A picture still held locally takes precedence over the one named
 * by the message's file, which is loaded through the image proxy.
 */
import PersonIcon from '@mui/icons-material/Person';
import { Box, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Request } from '../../../services/requests';
import { CachedImage } from '../../components/image/CachedImage';
import { CardComponent } from '../../components/structure/CardComponent';
import type { ChatMessage } from './ChatMessage';
import launcherIcon from './launcher_icon.svg';

/**
 * Formatting can throw, and a throw while rendering would take the surrounding React tree down
 * with it, so it is caught here. A message without a time gives the same empty string, and the
 * head row keeps its layout in both cases.
 */
function timeText(message: ChatMessage): string {
  try {
    return message.created_at?.format() ?? '';
  } catch {
    // A time the backend wrote in another form leaves the line without a time, not the message.
    return '';
  }
}

/** One message: the moderator's in white from the left, the user's in the primary colour from the right. */
export function ChatBubble({ message }: { readonly message: ChatMessage }) {
  const theme = useTheme();
  // Compared with true on purpose: a message whose flag is missing counts as the user's, not as
  // the moderator's.
  const fromModerator = message.is_reply_from_moderator === true;
  const color = fromModerator ? '#ffffff' : theme.palette.primary.main;
  // Has to follow the card's colour: the theme's contrast text is meant for the primary colour and
  // could be unreadable on the moderator's white.
  const textColor = fromModerator ? theme.palette.text.primary : theme.palette.primary.contrastText;
  // Used only when there is no `localFile`; with neither, the card ends after the text.
  const src = message.file?.src;
  return (
    <Box
      sx={{
        paddingTop: '8px',
        paddingLeft: fromModerator ? 0 : '32px',
        paddingRight: fromModerator ? '32px' : 0,
        flex: 'none',
      }}
    >
      <CardComponent
        radius={8}
        color={color}
        child={
          <Box sx={{ color: textColor }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '8px' }}>
              {fromModerator ? (
                <img
                  src={launcherIcon}
                  alt=""
                  width={24}
                  height={24}
                  style={{ borderRadius: '50%', flex: 'none' }}
                />
              ) : (
                <Box
                  sx={{
                    width: 24,
                    height: 24,
                    borderRadius: '50%',
                    backgroundColor: '#607d8b',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    flex: 'none',
                  }}
                >
                  <PersonIcon sx={{ fontSize: 16, color: '#ffffff' }} />
                </Box>
              )}
              <Typography noWrap sx={{ flex: '1 1 auto', fontWeight: 600 }}>
                {fromModerator ? 'Moderator' : 'Sie'}
              </Typography>
              <Typography variant="headlineSmall" noWrap sx={{ color: 'inherit' }}>
                {timeText(message)}
              </Typography>
            </Box>
            <Divider />
            <Typography sx={{ padding: '8px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {message.text ?? ''}
            </Typography>
            {message.localFile !== undefined ? (
              <Box sx={{ padding: '12px' }}>
                <img
                  src={message.localFile.previewUrl}
                  alt=""
                  style={{ width: '100%', objectFit: 'cover', display: 'block' }}
                />
              </Box>
            ) : (
              src !== undefined && (
                <Box sx={{ padding: '12px' }}>
                  <CachedImage url={Request.getImageUrl(src, 'photo')} width="100%" fit="cover" />
                </Box>
              )
            )}
          </Box>
        }
      />
    </Box>
  );
}
