/*
 * Draws the details of one element, choosing the layout from its view type: workers get their own,
 * vehicles and machines share one, chemical products have a third, and other types get a loading
 * text. The view fetches nothing: data, connection state and the refresh callback come from the
 * caller. The worker layout is the one that depends on the access status, so it alone uses the
 * offline flag and the refresh callback. Lists that may still be a text, because the status has
 * not arrived or has failed, go through ListField, which hands either form to ElementInfoField.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { getAccessStatusColorById, getAccessStatusNameById } from '../../components/accessStatus';
import { colors } from '../../components/colors';
import { ElementInfoField } from '../../components/ElementInfoField';
import { translate } from '../../i18n';
import { formatTimeAgo } from '../../i18n/dates';
import type { ElementData, JobPosition, PendingDocument } from './elementData';

/**
 * Takes the photo's place when fotoFile is empty.
 */
const defaultUser: ImageSourcePropType = require('../../assets/images/default-user.png');

export type ElementViewType = 'Worker' | 'Vehicle' | 'Machine' | 'ChemicalProduct';

/** Which layout draws an element type; undefined for a type the view has none for. */
export function viewTypeOf(tipo: number): ElementViewType | undefined {
  // The cast lets any number index the table, so the declared return type is what reminds callers
  // of the gap: 10 gives 'Vehicle', while 99 gives undefined.
  return ({ 6: 'Worker', 8: 'Machine', 10: 'Vehicle', 11: 'ChemicalProduct' } as const)[
    tipo as 6 | 8 | 10 | 11
  ];
}

interface ElementDataViewProps {
  /**
   * The union with string accepts any text, so the compiler does not catch a misspelt type; it
   * ends in the default branch and shows the loading text.
   */
  elementType: ElementViewType | string;
  data: ElementData;
  isOnline: boolean;
  /** Asks for the worker's access status again; absent while it cannot be asked. */
  onRefreshStatus?: () => void;
}

/**
 * tipoNombre holds a translation key, not a text to show. Without one the title is left empty and
 * nothing is looked up.
 */
const titleOf = (data: ElementData) => (data.tipoNombre ? translate(data.tipoNombre) : '');

/** Draws one element: its name, company and type data, and the coordination data under a tab. */
export function ElementDataView({
  elementType,
  data,
  isOnline,
  onRefreshStatus,
}: ElementDataViewProps) {
  switch (elementType) {
    case 'Worker':
      return <WorkerView data={data} offline={!isOnline} onRefreshStatus={onRefreshStatus} />;
    case 'Vehicle':
    case 'Machine':
      // A missing list of authorised workers becomes an empty array, which the field draws as a
      // list with no entries.
      return (
        <>
          <ElementInfoField title={titleOf(data)} value={data.nombreCompleto} />
          <ElementInfoField title={translate('elementType.type')} value={data.type} />
          <ElementInfoField title={translate('elementType.company')} value={data.empresa} />
          <Tab>
            <ElementInfoField
              title={translate('terms.authorizedWorkers')}
              value={data.authorized ?? []}
            />
          </Tab>
        </>
      );
    case 'ChemicalProduct':
      // These fields do not depend on the access status, so the pending documents are passed as
      // not offline and no field gets the offline mark. The fallback to an empty array keeps
      // ListField on its list branch.
      return (
        <>
          <ElementInfoField title={titleOf(data)} value={data.nombreCompleto} />
          <ElementInfoField title={translate('elementType.company')} value={data.empresa} />
          <Tab>
            <ElementInfoField
              title={translate('terms.relevantDocumentation')}
              value={data.documentacionRelevante ?? []}
            />
            <ListField
              title={translate('terms.pendingDocumentation')}
              value={data.documentacionPendiente ?? []}
              offline={false}
              line={(document: PendingDocument) => <PendingDocumentLine document={document} />}
            />
          </Tab>
        </>
      );
    default:
      return <Text style={styles.loading}>{translate('elementInfoField.loading')}</Text>;
  }
}

// The status's age moves on while the screen is open.
const AGE_CLOCK_MS = 30_000;

/**
 * Returns a time that is renewed every 30 seconds, which redraws the component using it. The empty
 * dependency list keeps one timer per mounted component, and the cleanup stops it on unmount.
 */
function useNow(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const clock = setInterval(() => setNow(new Date()), AGE_CLOCK_MS);
    return () => clearInterval(clock);
  }, []);
  return now;
}

/** When the status shown was received, and a button that asks for it again. */
function StatusFreshness({
  receivedAt,
  onRefresh,
}: {
  /**
   * Without a time the age is left out, and without a callback the button is; the two are
   * independent, so a failed status can still offer a refresh.
   */
  receivedAt: Date | undefined;
  onRefresh: (() => void) | undefined;
}) {
  // This clock can lag by up to 30 seconds, so a status may arrive "after" now: with the clock at
  // 10:00:00 and a status from 10:00:12, the age is measured from 10:00:12 to itself and gives
  // zero instead of a time in the future.
  const now = useNow();
  return (
    <View style={styles.freshness}>
      {receivedAt && (
        <Text style={styles.age}>
          {translate('gate.statusAge', {
            ago: formatTimeAgo(receivedAt, receivedAt > now ? receivedAt : now),
          })}
        </Text>
      )}
      {onRefresh && (
        <Pressable
          role="button"
          aria-label={translate('gate.refreshStatus')}
          onPress={onRefresh}
          style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
        >
          <MaterialIcons name="refresh" size={22} color={colors.mainBlue} />
          <Text style={styles.refreshText}>{translate('gate.refreshStatus')}</Text>
        </Pressable>
      )}
    </View>
  );
}

function WorkerView({
  data,
  offline,
  onRefreshStatus,
}: {
  data: ElementData;
  offline: boolean;
  onRefreshStatus: (() => void) | undefined;
}) {
  // The status may also be 0 while loading or -1 after a failure, and both have names of their own
  // to show. A status without a name gives an empty value.
  const statusName = getAccessStatusNameById(data.accessStatus);
  // A status with no colour falls back to 'gray', which readableOnWhite then turns into #767676,
  // the same grey ListField uses for its texts.
  const statusColor = readableOnWhite(getAccessStatusColorById(data.accessStatus) || 'gray');
  // What blocks a denied worker's entry is read at once, without scrolling to the tab.
  const denied = data.accessStatus === '0DENIED';
  // Built once and placed in one of two spots under opposite conditions, so the list appears
  // exactly once: above the tab for a denied worker, at the tab's end otherwise. The value is
  // passed without a fallback so that a loading or error text reaches ListField unchanged.
  const pendingDocuments = (
    <ListField
      title={translate('terms.pendingDocumentation')}
      value={data.documentacionPendiente}
      offline={offline}
      line={(document: PendingDocument) => <PendingDocumentLine document={document} />}
    />
  );
  return (
    <>
      <View style={styles.columns}>
        <View style={styles.left}>
          <ElementInfoField title={titleOf(data)} value={data.nombreCompleto} />
          <ElementInfoField title={translate('elementType.company')} value={data.empresa} />
          <ElementInfoField
            title={translate('terms.accessStatus')}
            value={statusName ? translate(statusName) : ''}
            style={{ color: statusColor }}
            isOffline={offline}
          />
          <StatusFreshness receivedAt={data.statusReceivedAt} onRefresh={onRefreshStatus} />
        </View>
        <Image
          source={data.fotoFile ? { uri: data.fotoFile } : defaultUser}
          resizeMode="contain"
          style={styles.photo}
          accessibilityIgnoresInvertColors
        />
      </View>
      {denied && pendingDocuments}
      <Tab>
        <ListField
          title={translate('terms.jobPositions')}
          value={data.jobPositions}
          offline={offline}
          line={(position: JobPosition) => <JobPositionLine position={position} />}
        />
        <ElementInfoField
          title={translate('terms.relevantDocumentation')}
          value={data.documentacionRelevante ?? []}
        />
        <ElementInfoField title={translate('elementType.machines')} value={data.maquinaria ?? []} />
        <ElementInfoField title={translate('elementType.vehicles')} value={data.vehiculos ?? []} />
        {!denied && pendingDocuments}
      </Tab>
    </>
  );
}

/** A list of the status answer drawn line by line, or the text it holds while it has none. */
function ListField<T>({
  title,
  value,
  offline,
  line,
}: {
  title: string;
  /**
   * An array is a received list, even when empty; a string is the loading or error text; undefined
   * is drawn as an empty text.
   */
  value: T[] | string | undefined;
  offline: boolean;
  line: (entry: T) => React.ReactNode;
}) {
  if (typeof value === 'string' || value === undefined) {
    return (
      <ElementInfoField
        title={title}
        value={value ?? ''}
        style={styles.greyValue}
        isOffline={offline}
      />
    );
  }
  // The rows travel in parseador, while value carries nulls and so just the number of entries. An
  // empty list therefore still arrives as an empty array and not as a text. Index keys are enough
  // because the rows hold no state.
  return (
    <ElementInfoField
      title={title}
      value={value.map(() => null)}
      isOffline={offline}
      parseador={value.map((entry, index) => (
        <View key={index}>{line(entry)}</View>
      ))}
    />
  );
}

function JobPositionLine({ position }: { position: JobPosition }) {
  // Only the string '0' denies. An empty auth counts as authorised, so { auth: '' } is drawn in
  // green.
  const notAuthorised = position.auth === '0';
  return (
    <Text style={styles.line}>
      <Text style={notAuthorised ? styles.red : styles.green}>
        [{translate(notAuthorised ? 'terms.notAuthorized' : 'terms.authorized')}]
      </Text>
      <Text style={styles.grey}> [{position.position}] </Text> {position.job}
    </Text>
  );
}

/**
 * A pending document with status "Caducado", type "T" and name "PRL" reads "[Caducado] [T] PRL",
 * with the status in red whatever it says. The upper case comes from the style, so the text itself
 * keeps its case and tests find "[Caducado]".
 */
function PendingDocumentLine({ document }: { document: PendingDocument }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.red}>[{document.documentStatus}]</Text>
      <Text style={styles.grey}> [{document.documentType}] </Text> {document.document}
    </Text>
  );
}

/** The single tab of coordination data. */
function Tab({ children }: { children: React.ReactNode }) {
  // There is nothing to switch to: the tab is permanently selected, has no press handler, and its
  // children are drawn at all times.
  return (
    <View style={styles.tabBlock}>
      <View style={styles.tabBar} role="tablist">
        <View role="tab" aria-selected style={styles.tab}>
          <Text style={styles.tabText}>{translate('terms.cAE')}</Text>
        </View>
      </View>
      {children}
    </View>
  );
}

// The status table's colours drawn as text on white: the nearest shade of each that reads at
// 4.5:1 (gray, red, orange and the amber do not); the others are kept.
const READABLE_GREY = '#767676';
/**
 * The keys must equal the status table's colour strings exactly, including case. A colour changed
 * there without a matching entry here is drawn unadjusted.
 */
const readableShades: Record<string, string> = {
  gray: READABLE_GREY,
  red: '#D00000',
  orange: '#B35900',
  '#FFB600': '#8A6100',
};
/**
 * 'orange' becomes #B35900, while a colour without an entry passes through unchanged.
 */
const readableOnWhite = (color: string) => readableShades[color] ?? color;

const styles = StyleSheet.create({
  loading: { padding: 20, textAlign: 'center', color: colors.valueGrey },
  columns: { flexDirection: 'row' },
  left: { flex: 1 },
  photo: { width: 110, height: 140, marginLeft: 10 },
  tabBlock: { marginTop: 16 },
  tabBar: { flexDirection: 'row', borderBottomWidth: 2, borderBottomColor: colors.mainBlue },
  tab: { minHeight: 44, paddingHorizontal: 20, justifyContent: 'center' },
  tabText: { color: colors.mainBlue, fontWeight: 'bold', fontSize: 16 },
  line: { fontSize: 12, color: colors.black, textTransform: 'uppercase' },
  red: { color: '#C00000' },
  // AA contrast on white: the standard green is too light for small text.
  green: { color: '#00802B' },
  grey: { color: colors.valueGrey },
  greyValue: { color: READABLE_GREY },
  freshness: { marginBottom: 8 },
  age: { fontSize: 13, color: colors.valueGrey },
  refresh: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingRight: 8,
  },
  pressed: { opacity: 0.6 },
  refreshText: { marginLeft: 6, color: colors.mainBlue, fontSize: 15 },
});
