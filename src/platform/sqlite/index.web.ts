import { openExpoConnection } from './expoConnection';
import { WEB_PRAGMAS } from './pragmas';

export const openSqlConnection = openExpoConnection(WEB_PRAGMAS);
