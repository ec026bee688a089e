import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { AcceptCancelButtons } from '../../components/AcceptCancelButtons';
import { colors } from '../../components/colors';
import { ConnectionBar } from '../../components/ConnectionBar';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { showDanger } from '../../messages/messages';
import { hideOverlay, showSVOverlay } from '../../components/overlay/overlayRecord';
import { ScreenOverlay } from '../../components/overlay/ScreenOverlay';
import { useScreenOverlay } from '../../components/overlay/useScreenOverlay';
import { useFormPhotos } from '../../components/photos/useFormPhotos';
import { LocalDatabase } from '../../database';
import { translate, translateAny } from '../../i18n';
import { FAILURE_DURATION_MS, showBanner } from '../../messages/banner';
import { useScreenNavigation } from '../../navigation/useScreenNavigation';
import type { RootState } from '../../state/reducers';
import { queueRecord, sendQueuedRecord } from '../riskCommunication/submitRecord';
import { useFormExit } from '../riskCommunication/useFormExit';
import { ChecklistRow } from './ChecklistRow';
import {
  addNodePhoto,
  buildChecklist,
  buildProcedureRecord,
  isNodeDisabled,
  tickTask,
  type ChecklistNode,
} from './procedureChecklist';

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
  const insets = useSafeAreaInsets();
  const { owner, overlayProps } = useScreenOverlay();
  const [nodes, setNodes] = useState<ChecklistNode[]>([]);
  const [observaciones, setObservaciones] = useState('');
  const [spinner, setSpinner] = useState(false);
  const spinnerShown = useRef<(() => void) | undefined>(undefined);
  const queued = useRef(false);
  const busy = useRef(false);
  const lastTouched = useRef<number | undefined>(undefined);
  const photos = useFormPhotos();

  // Once queued, the copies belong to the queue row: leaving then deletes nothing.
  const { back, leave } = useFormExit(() => {
    if (!queued.current) void photos.formPhotos.discard();
  });

  useEffect(() => {
    new LocalDatabase().getProcedureTaskById(procedureTaskId).then(
      (tasks) =>
        setNodes(buildChecklist(tasks, translate('procedureTaskScreen.procedureTaskPhoto'))),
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
    if (queued.current) return;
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

  // The pause counts from when the spinner is drawn.
  useEffect(() => {
    if (!spinner) return;
    spinnerShown.current?.();
    spinnerShown.current = undefined;
  }, [spinner]);

  const showSpinner = () =>
    new Promise<void>((resolve) => {
      spinnerShown.current = resolve;
      setSpinner(true);
    });

  const queueAndSend = async (record: object) => {
    if (queued.current) return;
    await hideOverlay(owner);
    await showSpinner();
    await new Promise((resolve) => setTimeout(resolve, QUEUE_PAUSE_MS));
    const ok = !queued.current && (await queueRecord(record, 'pts_send'));
    setSpinner(false);
    if (!ok) return;
    queued.current = true;
    photos.formPhotos.handOver();
    void sendQueuedRecord('ERROR_PROCEDURETASK_0001', () => undefined);
    leave();
  };

  const save = async () => {
    if (queued.current || busy.current) return;
    busy.current = true;
    try {
      const time = new Date();
      await photos.formPhotos.settled();
      if (nodes.some((node) => !node.checked)) {
        showDanger('procedureTaskScreen.validationCheckAllItems');
        return;
      }
      const record = buildProcedureRecord(nodes, {
        time,
        procedureTaskId,
        centerId,
        userId,
        observaciones,
      });
      await showSVOverlay(
        [
          {
            key: 'accept',
            text: translate('action.accept'),
            doOnPress: () => void queueAndSend(record),
          },
          {
            key: 'cancel',
            text: translate('action.cancel'),
            doOnPress: () => void hideOverlay(owner),
          },
        ],
        translate('alert.beforeDataSaving'),
        owner,
      );
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={styles.screen}>
      <ConnectionBar />
      <LoadingOverlay visible={spinner} text={translate('spinner.sending')} />
      <ScreenOverlay {...overlayProps} />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.title} role="heading">
            {name}
          </Text>
          <Text style={styles.bold}>{translate('procedureTaskScreen.taskInstructions')}</Text>
          <Text style={styles.bold}>{translate('procedureTaskScreen.taskInstructionsOrder')}</Text>
          <Text style={styles.italic}>
            {translate('procedureTaskScreen.taskInstructionsCamera')}
          </Text>
          {nodes.map((node, index) => (
            <ChecklistRow
              key={node.uiid}
              node={node}
              disabled={isNodeDisabled(nodes, index)}
              onPress={() => void touch(node)}
            />
          ))}
          <Text style={styles.label}>{translate('riskCommunicationScreen.obervationsLabel')}</Text>
          <TextInput
            style={styles.observations}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            aria-label={translate('riskCommunicationScreen.obervationsLabel')}
            value={observaciones}
            onChangeText={setObservaciones}
          />
          <AcceptCancelButtons onCancel={back} onAccept={() => void save()} />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingTop: 10 },
  title: { fontSize: 20, color: '#000', marginBottom: 8 },
  bold: { fontWeight: 'bold', color: '#000', marginBottom: 4 },
  italic: { fontStyle: 'italic', color: '#000', marginBottom: 8 },
  label: { color: colors.mainBlue, marginTop: 12, marginBottom: 4 },
  observations: {
    borderWidth: 1,
    borderColor: colors.mainBlue,
    minHeight: 5 * 20,
    padding: 8,
    color: '#000',
  },
});
