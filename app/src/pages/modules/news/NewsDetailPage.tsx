import { Box, Typography } from '@mui/material';
import { CustomHtml } from '../../components/html/CustomHtml';
import { SubPageComponent } from '../../components/navigation/SubPageComponent';
import { LinkButtonRow } from '../../components/structure/LinkButtonRow';
import { CardComponent } from '../../components/structure/CardComponent';
import { publicationDay, type Article } from './article';

/**
 * One article: its date, its title and its whole text in a card, and the button that opens the
 * article's web address when it has one. An article without a date has no date line; without a
 * title, the page and the card show the empty text.
 */
export function NewsDetailPage({ article }: { readonly article: Article }) {
  const day = publicationDay(article);
  const link = article.link;
  return (
    <SubPageComponent
      title={article.title ?? ''}
      showBack
      padding={16}
      child={
        <CardComponent
          radius={8}
          padding={16}
          child={
            <>
              {day !== undefined && <Typography variant="titleSmall">{day}</Typography>}
              <Typography variant="bodyLarge" sx={{ marginTop: day === undefined ? 0 : '4px' }}>
                {article.title ?? ''}
              </Typography>
              <Box sx={{ marginTop: '16px' }}>
                <CustomHtml html={article.description} />
              </Box>
              {link !== undefined && <LinkButtonRow link={link} label="Im Browser öffnen" />}
            </>
          }
        />
      }
    />
  );
}
