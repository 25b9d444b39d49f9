import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { FailureGoEnum } from '../../enums/strategy/FailureGoEnum';

export interface FailureGoProps {
  code: string | null;
  /** The stage a "pr" rule goes back to. */
  value: string | null;
  /** The name of a stage by id; nothing when it is not there (any more). */
  loadName: (stageId: string) => Promise<string | null | undefined>;
  onTapName?: () => void;
}

const cardSx = { bgcolor: 'grey.200', px: '10px', py: '4px', fontSize: '1rem' } as const;

/** Where a failed stage goes: the name of the stage it goes back to, else "重复" or "结束". */
export function FailureGo({ code, value, loadName, onTapName }: FailureGoProps) {
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    setName(null);
    if (code !== FailureGoEnum.previous.code || value === null) return;
    let live = true;
    loadName(value).then(
      (found) => {
        if (live) setName(found ?? null);
      },
      () => {
        if (live) setName(null);
      },
    );
    return () => {
      live = false;
    };
  }, [code, value, loadName]);
  return (
    <Box role="group" aria-label="不及格去向" sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
      {code !== FailureGoEnum.previous.code && (
        <Card elevation={0} sx={cardSx}>
          {FailureGoEnum.findByCode(code).label}
        </Card>
      )}
      {name !== null && (
        <Card elevation={0} sx={{ ...cardSx, px: 0, py: 0, maxWidth: 150 }}>
          <CardActionArea
            onClick={(e) => {
              e.stopPropagation();
              onTapName?.();
            }}
            sx={{ px: '10px', py: '4px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {name}
          </CardActionArea>
        </Card>
      )}
    </Box>
  );
}
