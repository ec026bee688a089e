import { dropAllDrafts } from '../../components/recordForm/formDrafts';
import { LocalDatabase } from '../../database';
import { setCenterData } from '../../state/actions';
import { updateGlobalStatus } from '../../state/globalStatus';
import { store } from '../../state/store';
import { deleteDataFiles } from './deleteDataFiles';

/**
 * The logout's work on the device: wipes the database, forgets the centre and the queue count,
 * and starts deleting the photos. A wipe that reports failure still logs out (the next login
 * downloads a centre over whatever is left); a wipe that throws fails here with nothing changed,
 * and the user stays logged in.
 */
export async function clearSession(): Promise<void> {
  await new LocalDatabase().dbOnLogout();
  store.dispatch(setCenterData({ centerId: undefined }));
  updateGlobalStatus({ securityVisitInitialized: false, unsyncedItemCount: 0 });
  // What was being filed belongs to this user.
  void dropAllDrafts();
  // Not waited for: the login screen need not wait for the photos to go.
  void deleteDataFiles();
}
