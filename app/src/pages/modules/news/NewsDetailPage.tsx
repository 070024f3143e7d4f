import { Box, Typography } from '@mui/material';
import { CustomHtml } from '../../components/html/CustomHtml';
import { SubPageComponent } from '../../components/navigation/SubPageComponent';
import { LinkButtonRow } from '../../components/structure/LinkButtonRow';
import { CardComponent } from '../../components/structure/CardComponent';
import { publicationDay, type Article } from './article';

/** The card's inner spacing: its texts start where the list rows' titles do. */
const CARD_PADDING = 12;

/**
 * One article: its date, its title and its whole text in a card, and the button that opens the
 * article's web address when it has one. An article without a date has no date line; without a
 * title, no title line (the page's bar shows the empty text); the spacing stands only between
 * parts that are there, so a missing part leaves no empty strip.
 */
export function NewsDetailPage({ article }: { readonly article: Article }) {
  const day = publicationDay(article);
  const link = article.link;
  const title = article.title === undefined || article.title === '' ? undefined : article.title;
  const somethingAbove = day !== undefined || title !== undefined;
  return (
    <SubPageComponent
      title={article.title ?? ''}
      showBack
      padding={16}
      child={
        <CardComponent
          radius={8}
          padding={CARD_PADDING}
          child={
            <>
              {day !== undefined && <Typography variant="titleSmall">{day}</Typography>}
              {title !== undefined && (
                <Typography variant="bodyLarge" sx={{ marginTop: day === undefined ? 0 : '4px' }}>
                  {title}
                </Typography>
              )}
              {article.description !== undefined && (
                <Box sx={{ marginTop: somethingAbove ? '16px' : 0 }}>
                  <CustomHtml html={article.description} />
                </Box>
              )}
              {link !== undefined && <LinkButtonRow link={link} label="Im Browser öffnen" />}
            </>
          }
        />
      }
    />
  );
}
