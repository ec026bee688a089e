/** One entry of the error log; the members are written in this order. */
export interface LogEntry {
  type: 'error';
  datetime: string;
  description: string;
  code: ErrorCode;
}

export type ErrorCode =
  | 'ERROR_WS_0001'
  // A queued record that can never be sent (its text or a photo is broken); it stays queued.
  | 'ERROR_WS_0002'
  | 'ERROR_CENTERSELECT_0001'
  | 'ERROR_CENTERSELECT_0002'
  | 'ERROR_CONTROLLERS_0001'
  | 'ERROR_CONTROLLERS_0002'
  | 'ERROR_RISKCOMM_0001'
  | 'ERROR_RISKCOMM_0002'
  | 'ERROR_RISKCOMM_0003'
  | 'ERROR_RISKCOMM_0004'
  | 'ERROR_RISKCOMM_0005'
  | 'ERROR_SECURITYVISIT_0001'
  | 'ERROR_SECURITYVISIT_0002'
  | 'ERROR_SECURITYVISIT_0003'
  | 'ERROR_SECURITYVISIT_0004'
  | 'ERROR_SECURITYVISIT_0005'
  | 'ERROR_SECURITYVISITSEND_0001'
  | 'ERROR_SECURITYVISITLIST_0001'
  | 'ERROR_SAFEWORKLIST_0001'
  | 'ERROR_PROCEDURETASK_0001'
  | 'ERROR_CENTER_0001'
  | 'ERROR_CENTER_0002'
  | 'ERROR_CENTER_0003'
  | 'ERROR_ELEMENT_0001'
  | 'ERROR_SIDEMENU_0001'
  | 'ERROR_SIDEMENU_0002'
  | 'ERROR_GETFILE_0001'
  | 'ERROR_HELP_0001'
  // An exception that no path expected; the description names where it was caught.
  | 'ERROR_APP_0001';

/** The log file's content. */
export interface LogFile {
  instance: string;
  user: string;
  log: LogEntry[];
}

/** At most this many entries are kept; the oldest goes first. */
export const LOG_CAPACITY = 100;
