import { useMemo } from 'react';
import { useService } from '../../inject/ServiceContext';
import { AppDatabase } from '../../repository/db/AppDatabase';
import { DevDaos } from '../../repository/dev/devDaos';

/** The developer statements on the signed-in user's database. */
export function useDevDaos(): DevDaos {
  const db = useService(AppDatabase);
  return useMemo(() => new DevDaos(db.database), [db]);
}
