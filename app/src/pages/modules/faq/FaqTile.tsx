import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { LinkButtonRow } from '../../components/structure/LinkButtonRow';
import { CustomIcon } from '../../components/icon/CustomIcon';
import { Separator } from '../../components/list/ListComponent';
import type { Faq } from './Faq';

export interface FaqTileProps {
  readonly faq: Faq;
  /** The question's place in the whole list, by which the list knows it is open. */
  readonly place: number;
  /**
   * The open questions, kept by the list: a tile scrolled out of view is not drawn, and opens as
   * it was when it comes back.
   */
  readonly open: Set<number>;
  /** Its place among the tiles shown: the first is rounded at the top, the last at the bottom. */
  readonly index: number;
  readonly count: number;
}

/** One question as an expandable tile: collapsed, the question; expanded, the answer too. */
export function FaqTile({ faq, place, open, index, count }: FaqTileProps) {
  const [expanded, setExpanded] = useState(() => open.has(place));
  const radius = Number(useTheme().shape.borderRadius);
  const top = index === 0 ? radius : 0;
  const bottom = index === count - 1 ? radius : 0;
  const link = faq.link;
  return (
    <>
      {index > 0 && <Separator divided />}
      {/* The answer is drawn only while the tile is open, so a closed tile holds just its question. */}
      <Accordion
        disableGutters
        square
        expanded={expanded}
        onChange={(_event, isExpanded) => {
          if (isExpanded) open.add(place);
          else open.delete(place);
          setExpanded(isExpanded);
        }}
        slotProps={{ transition: { unmountOnExit: true } }}
        style={{ borderRadius: `${String(top)}px ${String(top)}px ${String(bottom)}px ${String(bottom)}px` }}
        // The tiles are parted by the list's own line.
        sx={{ '&::before': { display: 'none' } }}
      >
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
    </>
  );
}
