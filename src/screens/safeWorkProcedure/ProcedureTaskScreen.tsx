import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSelector } from 'react-redux';

import { LoadingOverlay } from '../../components/LoadingOverlay';
import { showDanger } from '../../messages/messages';
import { FormTextArea } from '../../components/form/FormTextArea';
import { RecordForm } from '../../components/recordForm/RecordForm';
import { useRecordForm } from '../../components/recordForm/useRecordForm';
import { useFormPhotos } from '../../components/photos/useFormPhotos';
import { LocalDatabase } from '../../database';
import { translate, translateAny } from '../../i18n';
import { FAILURE_DURATION_MS, showBanner } from '../../messages/banner';
import { useScreenNavigation } from '../../navigation/useScreenNavigation';
import type { RootState } from '../../state/reducers';
import { queueRecord, sendQueuedRecord } from '../riskCommunication/submitRecord';
import { ChecklistRow } from './ChecklistRow';
import {
  addNodePhoto,
  buildChecklist,
  buildProcedureRecord,
  isNodeDisabled,
  tickTask,
  type ChecklistNode,
} from './procedureChecklist';
import {
  checklistDraft,
  readChecklistDraft,
  restoreChecklist,
  type ChecklistDraft,
} from './checklistDraft';

const selectUserId = (state: RootState) => state.userReducer.userData.userId;
const selectCenterId = (state: RootState) => state.centerReducer.centerData.centerId;

/** The pause with the spinner shown before the checklist is queued. */
export const QUEUE_PAUSE_MS = 1000;

/** A safe work procedure's checklist: tasks ticked in order, photos where a task needs them. */
export function ProcedureTaskScreen() {
  const navigation = useScreenNavigation<'ProcedureTask'>();
  const procedureTaskId = navigation.param('procedureTaskId') ?? '';
  const name = navigation.param('name') ?? '';
  const userId = useSelector(selectUserId);
  const centerId = useSelector(selectCenterId);
  const [nodes, setNodes] = useState<ChecklistNode[]>([]);
  const [observaciones, setObservaciones] = useState('');
  const lastTouched = useRef<number | undefined>(undefined);
  const photos = useFormPhotos();
  // A kept draft waits for the tasks to be read before it is put back.
  const keptDraft = useRef<ChecklistDraft | undefined>(undefined);

  const frame = useRecordForm({
    // Reached through the procedure list, which has nothing more to do once the checklist is done.
    returnsToCenter: true,
    photos: photos.formPhotos,
    hasChanges: () =>
      observaciones !== '' ||
      nodes.some((node) => node.checked) ||
      photos.formPhotos.photos.length > 0 ||
      photos.formPhotos.busy,
    check: async () => {
      const time = new Date();
      await photos.formPhotos.settled();
      if (nodes.some((node) => !node.checked)) {
        showDanger('procedureTaskScreen.validationCheckAllItems');
        return undefined;
      }
      return buildProcedureRecord(nodes, {
        time,
        procedureTaskId,
        centerId,
        userId,
        observaciones,
      });
    },
    queue: async (record) => {
      // The spinner is drawn as the write starts; the pause lets the user see it.
      await new Promise((resolve) => setTimeout(resolve, QUEUE_PAUSE_MS));
      return queueRecord(record, 'pts_send');
    },
    queued: () => {
      void sendQueuedRecord('ERROR_PROCEDURETASK_0001', () => undefined);
      frame.leave();
    },
    draft: {
      route: 'ProcedureTask',
      params: { procedureTaskId, name },
      read: () => checklistDraft(nodes, observaciones, lastTouched.current),
      restore: (fields) => {
        const kept = readChecklistDraft(fields);
        if (!kept) return;
        setObservaciones(kept.observaciones);
        lastTouched.current = kept.lastTouched;
        keptDraft.current = kept;
        // The rows themselves once the tasks are read, here or when they come.
        setNodes((current) => (current.length > 0 ? putBack(current) : current));
      },
      // The camera's answer belongs to the row it was opened for.
      photoGiven: (photo) => {
        const target = lastTouched.current;
        if (target !== undefined) setNodes((current) => addNodePhoto(current, target, photo));
      },
    },
  });

  /** Puts a kept draft's rows back on the checklist (photos as the form adopted them). */
  const putBack = (current: ChecklistNode[]): ChecklistNode[] => {
    const kept = keptDraft.current;
    keptDraft.current = undefined;
    return kept ? restoreChecklist(current, kept, photos.formPhotos.photos) : current;
  };
  const putBackLatest = useRef(putBack);
  useEffect(() => {
    putBackLatest.current = putBack;
  });

  useEffect(() => {
    new LocalDatabase().getProcedureTaskById(procedureTaskId).then(
      (tasks) => {
        const built = buildChecklist(tasks, translate('procedureTaskScreen.procedureTaskPhoto'));
        setNodes(keptDraft.current === undefined ? built : putBackLatest.current(built));
      },
      () =>
        // The catalogues hold no text for this key: say it in words the user can read.
        showBanner({
          text: translateAny('alert.genericError', undefined, translate('systemError.error')),
          kind: 'danger',
          durationMs: FAILURE_DURATION_MS,
        }),
    );
  }, [procedureTaskId]);

  const touch = async (node: ChecklistNode) => {
    if (!frame.isEditing()) return;
    lastTouched.current = node.uiid;
    if (!node.requiere_foto) {
      setNodes((current) => tickTask(current, node.uiid));
      return;
    }
    const outcome = await photos.add('camera');
    if (outcome.kind !== 'added') return;
    // The camera's answer belongs to the row touched last.
    const target = lastTouched.current;
    if (target !== undefined) setNodes((current) => addNodePhoto(current, target, outcome.photo));
  };

  return (
    <RecordForm
      frame={frame}
      photos={photos}
      contentContainerStyle={styles.content}
      overlay={
        <LoadingOverlay visible={frame.phase === 'queuing'} text={translate('spinner.sending')} />
      }
    >
      <Text style={styles.title} role="heading">
        {name}
      </Text>
      <Text style={styles.bold}>{translate('procedureTaskScreen.taskInstructions')}</Text>
      <Text style={styles.bold}>{translate('procedureTaskScreen.taskInstructionsOrder')}</Text>
      <Text style={styles.italic}>{translate('procedureTaskScreen.taskInstructionsCamera')}</Text>
      {nodes.map((node, index) => (
        <ChecklistRow
          key={node.uiid}
          node={node}
          disabled={isNodeDisabled(nodes, index)}
          onPress={() => void touch(node)}
        />
      ))}
      <FormTextArea
        label={translate('riskCommunicationScreen.obervationsLabel')}
        lines={5}
        value={observaciones}
        onChangeText={setObservaciones}
      />
    </RecordForm>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 10 },
  title: { fontSize: 20, color: '#000', marginBottom: 8 },
  bold: { fontWeight: 'bold', color: '#000', marginBottom: 4 },
  italic: { fontStyle: 'italic', color: '#000', marginBottom: 8 },
});
