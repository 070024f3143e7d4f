import AccountCircle from '@mui/icons-material/AccountCircle';
import Repeat from '@mui/icons-material/Repeat';
import { Box, Divider, Typography } from '@mui/material';
import { CustomIcon } from '../../components/icon/CustomIcon';
import { CachedImage } from '../../components/image/CachedImage';
import { LinkButtonRow } from '../../components/structure/LinkButtonRow';
import type { Tweet } from './tweet';

const AVATAR_SIZE = 24;

/** A tweet's link is a web address; anything else (a script, another app's scheme) is not offered. */
function webLink(link: string): string | undefined {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The inside of a tweet's card: author line, retweet line, text, picture and link button. */
export function TweetBody({ tweet, age }: { readonly tweet: Tweet; readonly age: string }) {
  const link = webLink(tweet._link);
  const media = tweet._mediaUrl;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0, pb: '8px' }}>
        <Box
          sx={{
            width: AVATAR_SIZE,
            height: AVATAR_SIZE,
            borderRadius: '50%',
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          <CachedImage
            url={tweet._userImage}
            width={AVATAR_SIZE}
            height={AVATAR_SIZE}
            fit="cover"
            // An author without a picture (or one that does not load) gets a neutral one.
            errorBuilder={() => <CustomIcon icon={AccountCircle} size={AVATAR_SIZE} />}
          />
        </Box>
        <Box sx={{ width: '8px', flexShrink: 0 }} />
        <Typography variant="titleMedium" noWrap sx={{ flex: '1 1 auto', minWidth: 0 }}>
          {tweet._userName}
        </Typography>
        <Typography variant="bodySmall" sx={{ flexShrink: 0, pl: '8px' }}>
          {age}
        </Typography>
      </Box>
      <Divider />
      {tweet.isRetweet && (
        <Box sx={{ display: 'flex', alignItems: 'center', pt: '8px', pb: '8px' }}>
          <CustomIcon icon={Repeat} size={16} />
          <Box sx={{ width: '8px', flexShrink: 0 }} />
          <Typography variant="bodySmall">{tweet._retweetText}</Typography>
        </Box>
      )}
      <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere', pt: '8px' }}>
        {tweet._text}
      </Typography>
      {media !== '' && (
        <Box sx={{ pt: '8px' }}>
          {/* Cut to 16:9 like the timeline's own cards: the tweet has its height before it loads. */}
          <CachedImage url={media} width="100%" aspectRatio={16 / 9} fit="cover" />
        </Box>
      )}
      {link !== undefined && <LinkButtonRow link={link} label={tweet._displayLink || link} />}
    </Box>
  );
}
