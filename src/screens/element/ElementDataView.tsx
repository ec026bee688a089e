import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { getAccessStatusColorById, getAccessStatusNameById } from '../../components/accessStatus';
import { colors } from '../../components/colors';
import { ElementInfoField } from '../../components/ElementInfoField';
import { translate } from '../../i18n';
import type { ElementData, JobPosition, PendingDocument } from './elementData';

const defaultUser: ImageSourcePropType = require('../../assets/images/default-user.png');

export type ElementViewType = 'Worker' | 'Vehicle' | 'Machine' | 'ChemicalProduct';

/** Which layout draws an element type; undefined for a type the view has none for. */
export function viewTypeOf(tipo: number): ElementViewType | undefined {
  return ({ 6: 'Worker', 8: 'Machine', 10: 'Vehicle', 11: 'ChemicalProduct' } as const)[
    tipo as 6 | 8 | 10 | 11
  ];
}

interface ElementDataViewProps {
  elementType: ElementViewType | string;
  data: ElementData;
  isOnline: boolean;
}

const titleOf = (data: ElementData) => (data.tipoNombre ? translate(data.tipoNombre) : '');

/** Draws one element: its name, company and type data, and the coordination data under a tab. */
export function ElementDataView({ elementType, data, isOnline }: ElementDataViewProps) {
  switch (elementType) {
    case 'Worker':
      return <WorkerView data={data} offline={!isOnline} />;
    case 'Vehicle':
    case 'Machine':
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

function WorkerView({ data, offline }: { data: ElementData; offline: boolean }) {
  const statusName = getAccessStatusNameById(data.accessStatus);
  const statusColor = getAccessStatusColorById(data.accessStatus) || 'gray';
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
        </View>
        <Image
          source={data.fotoFile ? { uri: data.fotoFile } : defaultUser}
          resizeMode="contain"
          style={styles.photo}
          accessibilityIgnoresInvertColors
        />
      </View>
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
        <ListField
          title={translate('terms.pendingDocumentation')}
          value={data.documentacionPendiente}
          offline={offline}
          line={(document: PendingDocument) => <PendingDocumentLine document={document} />}
        />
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
  greyValue: { color: 'gray' },
});
