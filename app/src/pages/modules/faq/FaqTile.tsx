import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Typography } from '@mui/material';
import { LinkButtonRow } from '../../components/structure/LinkButtonRow';
import { CustomIcon } from '../../components/icon/CustomIcon';
import type { Faq } from './Faq';

/** One question as an expandable tile: collapsed, the question; expanded, the answer too. */
export function FaqTile({ faq }: { readonly faq: Faq }) {
  const link = faq.link;
  return (
    // The answer is drawn only while the tile is open, so a closed tile holds just its question.
    <Accordion disableGutters slotProps={{ transition: { unmountOnExit: true } }}>
      <AccordionSummary
        expandIcon={<CustomIcon icon={ExpandMoreIcon} />}
        sx={(theme) => ({
          '&:focus-visible, &.Mui-focusVisible': {
            outline: `2px solid ${theme.palette.primary.main}`,
            outlineOffset: '-2px',
          },
        })}
      >
        <Typography variant="headlineMedium" component="h2" sx={{ margin: 0 }}>
          {faq.title ?? ''}
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ padding: '8px 16px', textAlign: 'start' }}>
        <Typography variant="headlineSmall" sx={{ whiteSpace: 'pre-line' }}>
          {faq.description ?? ''}
        </Typography>
        {link !== undefined && <LinkButtonRow link={link} label="Mehr erfahren" />}
      </AccordionDetails>
    </Accordion>
  );
}
