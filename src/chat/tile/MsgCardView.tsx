import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { AppTheme } from '../../AppTheme';
import type { CardMsg } from '../model/CardMsg';

/** At most two lines of text, cut with an ellipsis. */
export const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

export interface MsgCardViewProps {
  cardMsg: CardMsg;
  onTapCard: () => void;
  /** The card's type; its label is the first line. */
  cardType: { readonly label: string };
}

/** The common frame of a customer-service card: its type, then the title and text of the card. */
export function MsgCardView({ cardMsg, onTapCard, cardType }: MsgCardViewProps) {
  return (
    <Card elevation={2} data-testid="msg-card">
      <CardActionArea onClick={onTapCard} sx={{ p: 1.5, display: 'block' }}>
        <Typography sx={{ ...AppTheme.bodyLarge, color: 'primary.main' }}>{cardType.label}</Typography>
        {cardMsg.title !== null && <Typography sx={twoLines}>{cardMsg.title}</Typography>}
        {cardMsg.text !== null && (
          <Typography sx={{ ...twoLines, color: 'rgba(0, 0, 0, 0.54)' }}>{cardMsg.text}</Typography>
        )}
      </CardActionArea>
    </Card>
  );
}
