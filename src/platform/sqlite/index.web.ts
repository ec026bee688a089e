import { openExpoConnection } from './expoConnection';
import { WEB_PRAGMAS } from './pragmas';

// The database worker answers messages one at a time in the order sent, so a transaction's
// writes may be sent ahead. (The phones' module promises no such order.)
export const openSqlConnection = openExpoConnection(WEB_PRAGMAS, { pipelined: true });
