import { openExpoConnection } from './expoConnection';
import { NATIVE_PRAGMAS } from './pragmas';

export const openSqlConnection = openExpoConnection(NATIVE_PRAGMAS);
